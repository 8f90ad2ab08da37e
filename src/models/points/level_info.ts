import { JsonReader } from '../json_reader';

/** A level descriptor (carried by an assessment result's "level_info"). */
export class LevelInfo {
  constructor(
    readonly title: string,
    readonly description: string,
    /** The level's colour as the server writes it. */
    readonly color: string,
  ) {}

  static fromJson(json: unknown): LevelInfo {
    const r = JsonReader.of(json, 'level_info');
    return new LevelInfo(r.str('title'), r.str('description'), r.str('color'));
  }
}
