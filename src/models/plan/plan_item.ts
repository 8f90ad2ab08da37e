import { jsonText, JsonReader, type JsonMap } from '../json_reader';
import { readHomeworkKind, type HomeworkKind } from './homework_kind';

/** The statuses that count an item as done; any other status (or none) is pending. */
const DONE_STATUSES: ReadonlySet<string> = new Set(['completed', 'skipped']);

/** Kinds whose "duration" may come as a numeric text. */
const TEXT_DURATION_KINDS: ReadonlySet<HomeworkKind | 'other'> = new Set(['video', 'meditation']);

/**
 * One homework item of today's plan. Texts are read in their text form and numbers
 * leniently, since the homework pages each bring their own fallbacks. The item is a
 * shared object: the plan's item list and its groups hold the same item, and a
 * status written into it is seen by every holder.
 */
export class PlanItem {
  /** The plan record id, sent back as "record_id" on completion; 0 when missing. */
  readonly id: number;
  /** The "type" text as sent (kept in the stored item); code goes by `kind`. */
  readonly type: string;
  /** What `type` names; 'other' for a value no kind has: plain homework. */
  readonly kind: HomeworkKind | 'other';
  /** Absent when missing: each page shows its own fallback title. */
  readonly title: string | undefined;
  readonly content: string;
  /** "content" was sent and not null (an empty text counts). */
  readonly hasContent: boolean;
  /** "pending", "completed" or "skipped"; absent when the server sent none. */
  status: string | undefined;
  /** "morning", "evening" or "anytime"; absent when missing. */
  readonly scheduleGroup: string | undefined;
  readonly videoUrl: string;
  readonly tutorialVideoUrl: string | undefined;
  readonly instructionText: string | undefined;
  readonly audioUrl: string;
  readonly readingAudios: readonly unknown[] | undefined;
  /** The reading's audio URLs, from a list or a text holding a JSON list; a null entry is empty. */
  readonly readingAudioUrls: readonly string[];
  /** Seconds; for video and meditation items a numeric text counts too. */
  readonly duration: number;
  readonly courseId: number;
  readonly courseLessonId: number;

  private constructor(private readonly json: JsonMap) {
    const r = JsonReader.of(json, 'item');
    const optionalText = (key: string) => (r.has(key) ? r.textOf(key) : undefined);
    this.id = r.intLenient('id');
    this.type = r.textOf('type');
    this.kind = readHomeworkKind(this.type);
    this.title = optionalText('title');
    this.content = r.textOf('content');
    this.hasContent = r.has('content');
    this.status = optionalText('status');
    this.scheduleGroup = optionalText('schedule_group');
    this.videoUrl = r.textOf('video_url');
    this.tutorialVideoUrl = optionalText('tutorial_video_url');
    this.instructionText = optionalText('instruction_text');
    this.audioUrl = r.textOf('audio_url');
    const audios = r.raw('reading_audios');
    this.readingAudios = Array.isArray(audios) ? audios : undefined;
    this.readingAudioUrls = readingAudioUrls(audios);
    this.duration = TEXT_DURATION_KINDS.has(this.kind)
      ? r.intOrWholeText('duration')
      : r.intLenient('duration');
    this.courseId = r.intOrWholeText('course_id');
    this.courseLessonId = r.intOrWholeText('course_lesson_id');
  }

  static fromJson(json: JsonMap): PlanItem {
    return new PlanItem(json);
  }

  /** Neither "completed" nor "skipped" (a missing status is pending). */
  get isPending(): boolean {
    return this.status === undefined || !DONE_STATUSES.has(this.status);
  }

  /** An always-available tool ("anytime"): never completed, never part of a group run. */
  get isProtection(): boolean {
    return this.scheduleGroup === 'anytime';
  }

  /** The group the item is sorted into when the plan sends no groups. */
  get groupKey(): string {
    return this.scheduleGroup ?? 'morning';
  }

  /** The server's map with the status held now, as a new map. */
  toJson(): JsonMap {
    return this.status === undefined ? { ...this.json } : { ...this.json, status: this.status };
  }

  /** A separate item with the status held now, for a page that must not write into the plan's. */
  copy(): PlanItem {
    return PlanItem.fromJson(this.toJson());
  }
}

/** Audio URLs of a list, or of a text that decodes to a JSON list; anything else gives none. */
export function readingAudioUrls(raw: unknown): string[] {
  let list: unknown[] = [];
  if (Array.isArray(raw)) list = raw;
  else if (typeof raw === 'string' && raw !== '') {
    try {
      const decoded: unknown = JSON.parse(raw);
      if (Array.isArray(decoded)) list = decoded;
    } catch {
      list = [];
    }
  }
  return list.map((item) => jsonText(item) ?? '');
}
