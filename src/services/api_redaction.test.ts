/*
 * Checks what the log may show of headers, request bodies and answers. Each case compares the
 * whole result, so a field that is masked needlessly fails as surely as one that is left readable.
 */
import { describe, expect, it } from 'vitest';
import { redactHeaders, redactRequestBody, redactResponseBody } from './api_redaction';

describe('redaction', () => {
  it('masks secrets but keeps the envelope code of answers', () => {
    expect(redactHeaders({ Authorization: 'Bearer x', Accept: 'a' })).toEqual({
      Authorization: '***',
      Accept: 'a',
    });
    // `code` is masked here but not in the answer below, because requests and answers use
    // different key sets. The nested token shows that masking goes down into inner objects.
    expect(
      redactRequestBody({
        old_password: 'a',
        new_password: 'b',
        confirm_password: 'c',
        code: '1',
        nested: { token: 't' },
      }),
    ).toEqual({
      old_password: '***',
      new_password: '***',
      confirm_password: '***',
      code: '***',
      nested: { token: '***' },
    });
    expect(redactResponseBody({ code: 0, data: { token: 't', name: 'n' } })).toEqual({
      code: 0,
      data: { token: '***', name: 'n' },
    });
    // Text that parses as JSON comes back as a masked object, not as text.
    expect(redactRequestBody('{"password":"p"}')).toEqual({ password: '***' });
  });

  // The path only labels the case; masking goes by key name, never by endpoint.
  it.each([
    ['api/auth/login', { phone: '13800138000', password: 'pw' }, { phone: '***', password: '***' }],
    ['api/auth/send-code', { phone: '13800138000', scene: 'register' }, { phone: '***', scene: 'register' }],
    [
      'api/auth/register',
      {
        phone: '13800138000',
        code: '123456',
        password: 'pw',
        confirm_password: 'pw',
        timezone: 'Asia/Shanghai',
        agreed_to_terms: true,
      },
      {
        phone: '***',
        code: '***',
        password: '***',
        confirm_password: '***',
        timezone: 'Asia/Shanghai',
        agreed_to_terms: true,
      },
    ],
    [
      'api/emergency_contact/send',
      { user_id: 7, contact_phone: '13911112222', template_key: '2', callback_phone: '13800138000' },
      { user_id: 7, contact_phone: '***', template_key: '2', callback_phone: '***' },
    ],
  ])('the body of %s shows no phone number, as an object or as sent text', (_path, body, shown) => {
    expect(redactRequestBody(body)).toEqual(shown);
    // Sent as text, the same body must give the same object.
    expect(redactRequestBody(JSON.stringify(body))).toEqual(shown);
  });
});
