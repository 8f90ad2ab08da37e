import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** A legal document as the server serves it. */
export class LegalDocument {
  /** Absent when the answer has none: the page keeps the title it was opened with. */
  declare readonly title?: string;
  declare readonly content: string;

  constructor(fields: FieldsOf<LegalDocument>) {
    Object.assign(this, fields);
  }

  /** Never fails: any JSON value is shown as text (objects and lists as JSON). */
  static fromJson(json: unknown): LegalDocument {
    const r = JsonReader.of(json, 'document');
    return new LegalDocument({
      title: r.has('title') ? shownText(r.raw('title')) : undefined,
      content: r.has('content') ? shownText(r.raw('content')) : '',
    });
  }
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}
