import { JsonReader } from '../json_reader';

/** One meditation track. */
export class MeditationAudio {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly audioUrl: string,
    readonly coverImage: string | undefined,
    /** A colour text such as "#4CAF50". */
    readonly bgColor: string,
  ) {}

  static fromJson(json: unknown): MeditationAudio {
    const r = JsonReader.of(json, 'meditation_audio');
    // Checked for their type only: a track needs an integer duration.
    r.int('duration');
    r.strOpt('category');
    return new MeditationAudio(
      r.int('id'),
      r.str('title'),
      r.strOr('description', ''),
      r.str('audio_url'),
      r.strOpt('cover_image'),
      r.strOr('bg_color', '#4CAF50'),
    );
  }
}
