/** The message templates for the emergency contact, and the masked number the sheet shows. */

export interface EmergencyContactTemplateMeta {
  key: string;
  title: string;
  preview: string;
}

export const EMERGENCY_CONTACT_TEMPLATES: readonly EmergencyContactTemplateMeta[] = [
  { key: '1', title: '温和陪伴', preview: '我是称呼，我现在状态不太好，方便的话陪我说说话吧。' },
  { key: '2', title: '请求回电', preview: '你的朋友称呼现在需要你的陪伴，可回电：你的手机号' },
  { key: '3', title: '提醒坚持', preview: '我是称呼，此刻有些冲动，请提醒我坚持。' },
];

/** The text the contact receives for this template; unknown keys fall back to template "1". */
export function buildEmergencyContactMessage(
  callbackPhone: string | undefined,
  displayName: string,
  templateKey: string,
): string {
  const name = displayName.trim();
  if (templateKey === '2') return `你的朋友${name}现在需要你的陪伴，可回电：${callbackPhone ?? ''}`;
  if (templateKey === '3') return `我是${name}，此刻有些冲动，请提醒我坚持。`;
  return `我是${name}，我现在状态不太好，方便的话陪我说说话吧。`;
}

/** 138****5678 for an 11-character number once blanks are gone; anything else unchanged. */
export function maskPhone(phone: string): string {
  const bare = phone.replace(/\s/g, '');
  if (bare.length !== 11) return phone;
  return `${bare.slice(0, 3)}****${bare.slice(7)}`;
}

/** The length of a text as the user counts characters (an emoji is one). */
export function codePointLength(text: string): number {
  return [...text].length;
}
