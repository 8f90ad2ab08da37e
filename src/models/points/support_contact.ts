import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** The support contact the help page shows, from the "api/support/contact" data. */
export class SupportContact {
  declare readonly tipText: string;
  declare readonly phone: string;
  declare readonly serviceHours: string;
  declare readonly wechatQrUrl: string;
  /** Whether the contact tab exists. */
  declare readonly contactEnabled: boolean;

  constructor(fields: FieldsOf<SupportContact>) {
    Object.assign(this, fields);
  }

  /** Never fails: a value of another kind reads as empty, and the tab stays unless switched off. */
  static fromJson(json: unknown): SupportContact {
    const r = JsonReader.of(json, 'contact');
    return new SupportContact({
      tipText: text(r.raw('tip_text')),
      phone: text(r.raw('phone')),
      serviceHours: text(r.raw('service_hours')),
      wechatQrUrl: text(r.raw('wechat_qr_url')),
      contactEnabled: contactTabShown(r.raw('contact_enabled')),
    });
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // A number typed into the backend's settings (a phone number) is still shown.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Only the value false or the number 0 switches the contact tab off; anything else, or nothing, shows it. */
export function contactTabShown(value: unknown): boolean {
  return value !== false && value !== 0;
}

/** What the page shows before (or without) an answer. */
export const EMPTY_SUPPORT_CONTACT = new SupportContact({
  tipText: '',
  phone: '',
  serviceHours: '',
  wechatQrUrl: '',
  contactEnabled: true,
});
