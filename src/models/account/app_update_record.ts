import type { FieldsOf } from '../record_fields';
import { JsonReader, JsonTypeError } from '../json_reader';

/** The update check's answer: whether a newer version is offered, and what it is. */
export class AppUpdateRecord {
  /** Only JSON true offers an update. */
  declare readonly hasUpdate: boolean;
  /** The whole part of "version_code"; absent gives 0. */
  declare readonly versionCode: number;
  /** The texts are read trimmed; absent or null gives "". */
  declare readonly versionName: string;
  declare readonly title: string;
  declare readonly content: string;
  declare readonly downloadUrl: string;
  /** Forced only for the JSON value true. */
  declare readonly forceUpdate: boolean;
  /** The launch prompt is off only for the JSON value false. */
  declare readonly notifyPopup: boolean;

  constructor(fields: FieldsOf<AppUpdateRecord>) {
    Object.assign(this, fields);
  }

  /**
   * The offered version's fields are read only when an update is offered; then a version
   * code that is not a number or a text field that is not a text fails the whole read.
   */
  static fromJson(json: unknown): AppUpdateRecord {
    const r = JsonReader.of(json, 'update');
    const hasUpdate = r.boolTrueOnly('has_update');
    const text = (key: string) => (hasUpdate ? r.strOr(key, '').trim() : '');
    return new AppUpdateRecord({
      hasUpdate,
      versionCode: hasUpdate ? versionCodeOf(r) : 0,
      versionName: text('version_name'),
      title: text('title'),
      content: text('content'),
      downloadUrl: text('download_url'),
      forceUpdate: r.boolTrueOnly('force_update'),
      notifyPopup: r.boolNotFalse('notify_popup'),
    });
  }

  /** The same offer fetched from another address. */
  withDownloadUrl(downloadUrl: string): AppUpdateRecord {
    return new AppUpdateRecord({ ...this, downloadUrl });
  }
}

function versionCodeOf(r: JsonReader): number {
  if (!r.has('version_code')) return 0;
  const value = r.raw('version_code');
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonTypeError('version_code', 'a number', value);
  }
  return Math.trunc(value);
}
