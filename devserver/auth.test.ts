/*
 * Sends requests to a test-mode development server inside this process and checks the HTTP status
 * that its token and user_id rules produce. Both tables share one server and go through one
 * helper, which puts the parameters and the token where the middleware looks for them.
 */
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { DEMO_TOKEN, DEMO_USER_ID } from './state';

/** The acting-user rule and the token check, over any route. */

const dev = createDevServer({ testMode: true });

async function call(
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  token: string | undefined = DEMO_TOKEN,
): Promise<{ status: number; code: number }> {
  const url = new URL(`http://127.0.0.1:8000/${path}`);
  // A user_id has to travel as a client would send it, in the query for GET and in the JSON body
  // for POST, because the middleware reads the two places separately.
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Pass an empty string to send no header; passing undefined would bring back the DEMO_TOKEN
  // default.
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await dev.fetch(
    new Request(url, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }),
  );
  const body = (await res.json()) as { code: number };
  return { status: res.status, code: body.code };
}

describe('acting user', () => {
  // The check compares ids alone, so this user need not exist.
  const other = DEMO_USER_ID + 1;
  it.each([
    [
      'a query user_id of another user',
      'GET',
      'api/user/sign/calendar',
      { user_id: other, month: '2025-03' },
      403,
    ],
    ['a body user_id of another user', 'POST', 'api/user/sign', { user_id: other }, 403],
    [
      'a query user_id of the token user',
      'GET',
      'api/user/sign/calendar',
      { user_id: DEMO_USER_ID, month: '2025-03' },
      200,
    ],
    ['no user_id at all', 'GET', 'api/user/stats', {}, 200],
  ] as const)('%s', async (_, method, path, params, status) => {
    expect((await call(method, path, params)).status).toBe(status);
  });

  it.each([
    ['a protected route without a token', 'api/user/stats', '', 401],
    ['a protected route with an unknown token', 'api/user/stats', 'not-a-token', 401],
    ['a public route without a token', 'api/app/update/check', '', 200],
  ] as const)('%s', async (_, path, token, status) => {
    expect((await call('GET', path, { platform: 'android', version_code: 1 }, token)).status).toBe(status);
  });
});
