/* eslint-disable colours/no-colour-literal -- the default of a colour the server sends, read as a number */
import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** One meditation track. */
export class MeditationAudio {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly audioUrl: string;
  declare readonly coverImage: string | undefined;
  /** A colour text such as "#4CAF50". */
  declare readonly bgColor: string;

  constructor(fields: FieldsOf<MeditationAudio>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MeditationAudio {
    const r = JsonReader.of(json, 'meditation_audio');
    // Checked for their type only: a track needs an integer duration.
    r.int('duration');
    r.strOpt('category');
    return new MeditationAudio({
      id: r.int('id'),
      title: r.str('title'),
      description: r.strOr('description', ''),
      audioUrl: r.str('audio_url'),
      coverImage: r.strOpt('cover_image'),
      bgColor: r.strOr('bg_color', '#4CAF50'),
    });
  }
}
