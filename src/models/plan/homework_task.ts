import type { FieldsOf } from '../record_fields';
import type { PlanItem } from './plan_item';

/**
 * A homework item as the execution page hands it to a task view (video, reading, meditation,
 * question). Every text is present; a missing one is empty.
 */
export class HomeworkTask {
  declare readonly id: number;
  /** The item's "type", a meditation read as "audio_meditation". */
  declare readonly taskType: string;
  declare readonly title: string;
  declare readonly content: string;
  declare readonly videoUrl: string;
  declare readonly tutorialVideoUrl: string;
  declare readonly instructionText: string;
  declare readonly audioUrl: string;
  /** One audio URL per reading block, in order; may be shorter or longer than the blocks. */
  declare readonly readingAudios: readonly string[];

  constructor(fields: Partial<FieldsOf<HomeworkTask>> = {}) {
    Object.assign(this, {
      id: 0,
      taskType: '',
      title: '',
      content: '',
      videoUrl: '',
      tutorialVideoUrl: '',
      instructionText: '',
      audioUrl: '',
      readingAudios: [],
      ...fields,
    });
  }

  static fromPlanItem(item: PlanItem): HomeworkTask {
    return new HomeworkTask({
      id: item.id,
      taskType: item.kind === 'meditation' ? 'audio_meditation' : item.type,
      title: item.title ?? '',
      content: item.content,
      videoUrl: item.videoUrl,
      tutorialVideoUrl: item.tutorialVideoUrl ?? '',
      instructionText: item.instructionText ?? '',
      audioUrl: item.audioUrl,
      readingAudios: item.readingAudioUrls,
    });
  }
}
