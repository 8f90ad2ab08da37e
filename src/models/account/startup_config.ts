import type { FieldsOf } from '../record_fields';
import { JsonReader, JsonTypeError } from '../json_reader';

/** The splash settings of the start-up answer. */
export class StartupConfig {
  /** "min_display_ms" cut to its whole part; absent when absent or null. */
  declare readonly minDisplayMs?: number;
  declare readonly splashImageUrl?: string;
  declare readonly version?: string;
  /**
   * The first key, in the order above, whose value has the wrong type; the keys after it
   * are left unread, so the splash keeps only what was read before it.
   */
  declare readonly unreadable?: string;

  constructor(fields: FieldsOf<StartupConfig>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StartupConfig {
    const r = JsonReader.of(json);
    const read: { minDisplayMs?: number; splashImageUrl?: string; version?: string } = {};
    try {
      const min = r.numOpt('min_display_ms');
      if (min !== undefined) read.minDisplayMs = Math.trunc(min);
      read.splashImageUrl = r.strOpt('splash_image_url');
      read.version = r.strOpt('version');
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      return new StartupConfig({ ...read, unreadable: e.key });
    }
    return new StartupConfig(read);
  }
}
