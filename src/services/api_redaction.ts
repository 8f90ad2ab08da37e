/** What the debug log may show of a request or answer: secrets and phone numbers are masked. */
const SECRET_REQUEST_KEYS = new Set([
  'password',
  'confirm_password',
  'old_password',
  'new_password',
  'code',
  'token',
  // Who signs in, and whom the emergency text goes to, is nobody's business in a log.
  'phone',
  'contact_phone',
  'callback_phone',
]);
const SECRET_RESPONSE_KEYS = new Set(['token']);
const MASK = '***';

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = k.toLowerCase() === 'authorization' ? MASK : v;
  return out;
}

function redactValue(value: unknown, keys: ReadonlySet<string>, depth: number): unknown {
  if (depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, keys, depth + 1));
  if (typeof value === 'object' && value !== null) {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = keys.has(k) ? MASK : redactValue(v, keys, depth + 1);
    return out;
  }
  return value;
}

function redactText(body: string, keys: ReadonlySet<string>): unknown {
  try {
    return redactValue(JSON.parse(body), keys, 0);
  } catch {
    return body;
  }
}

/** Request bodies and query values: passwords, the SMS code, tokens and phone numbers are masked. */
export function redactRequestBody(body: unknown): unknown {
  return typeof body === 'string'
    ? redactText(body, SECRET_REQUEST_KEYS)
    : redactValue(body, SECRET_REQUEST_KEYS, 0);
}

/** Answers: tokens are masked; the envelope's own "code" stays readable. */
export function redactResponseBody(body: unknown): unknown {
  return typeof body === 'string'
    ? redactText(body, SECRET_RESPONSE_KEYS)
    : redactValue(body, SECRET_RESPONSE_KEYS, 0);
}
