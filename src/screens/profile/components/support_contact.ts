import type { JsonMap } from '../../../models/json_reader';

/** The support contact the help page shows, from the server's "api/support/contact" data. */
export interface SupportContact {
  tipText: string;
  phone: string;
  serviceHours: string;
  wechatQrUrl: string;
  /** Whether the contact tab exists. */
  contactEnabled: boolean;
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

export function supportContactFrom(data: JsonMap): SupportContact {
  return {
    tipText: text(data.tip_text),
    phone: text(data.phone),
    serviceHours: text(data.service_hours),
    wechatQrUrl: text(data.wechat_qr_url),
    contactEnabled: contactTabShown(data.contact_enabled),
  };
}

export const EMPTY_SUPPORT_CONTACT: SupportContact = {
  tipText: '',
  phone: '',
  serviceHours: '',
  wechatQrUrl: '',
  contactEnabled: true,
};
