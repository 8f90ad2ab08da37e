import { isJsonMap, JsonReader, type JsonMap } from '../json_reader';

/** One focus period with its feeling note, as the records list shows it. */
export class FocusRecord {
  constructor(
    /** The skill's emoji or picture address; "🌱" when not a text. */
    readonly skillIcon: string,
    readonly skillName: string,
    readonly focusDurationSeconds: number,
    /** The feeling note; "" for none. */
    readonly content: string,
    /** As the server wrote it. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonMap): FocusRecord {
    const r = JsonReader.of(json, 'record');
    const seconds = r.raw('focus_duration_seconds');
    return new FocusRecord(
      r.strLenient('skill_icon', '🌱'),
      r.strLenient('skill_name'),
      // A number of another form is cut to whole seconds; anything else counts as none.
      typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 0,
      r.strLenient('content'),
      r.strLenient('created_at'),
    );
  }
}

/** The records payload: a list whose object entries are records (others are skipped); else none. */
export function focusRecordsPayload(data: unknown): FocusRecord[] {
  return (Array.isArray(data) ? data.filter(isJsonMap) : []).map(FocusRecord.fromJson);
}
