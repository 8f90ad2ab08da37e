export const PHONE_DIGITS = 11;
export const CODE_DIGITS = 6;

/** The ASCII digits of a text, in order; full-width digits count as their ASCII forms. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const unit = ch.charCodeAt(0);
    if (unit >= 0x30 && unit <= 0x39) out += ch;
    else if (unit >= 0xff10 && unit <= 0xff19) out += String.fromCharCode(unit - 0xff10 + 0x30);
  }
  return out;
}

/**
 * What a phone field keeps of a typed or pasted text: its digits, without the country
 * code of a pasted "+86 138 0013 8000", at most 11.
 */
export function phoneDigits(text: string): string {
  const digits = asciiDigits(text);
  const national = digits.length === PHONE_DIGITS + 2 && digits.startsWith('86') ? digits.slice(2) : digits;
  return national.slice(0, PHONE_DIGITS);
}

/**
 * What an SMS code field keeps of a typed or pasted text, at most 6 digits. In a whole
 * SMS the code is the run of exactly six digits, wherever other numbers stand.
 */
export function codeDigits(text: string): string {
  const code = text
    .split(/[^0-9\uff10-\uff19]+/)
    .map(asciiDigits)
    .find((run) => run.length === CODE_DIGITS);
  return code ?? asciiDigits(text).slice(0, CODE_DIGITS);
}
