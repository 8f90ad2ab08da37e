/*
 * Exercises the issue report endpoint against a bare Hono app that carries the two middlewares it
 * depends on and no other routes. Each test builds its own app and state, posts a report, then
 * checks both the HTTP answer and what ended up stored in that state.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { parseBody, requireAuth } from '../auth';
import type { DevApp, DevEnv, DevRouteKit } from '../context';
import { DEMO_TOKEN, DEMO_USER_ID, DevState } from '../state';
import { registerIssueReportRoutes, storedIssueReports } from './issue_report';

function makeServer(): { app: DevApp; state: DevState } {
  const state = new DevState();
  const app: DevApp = new Hono<DevEnv>({ strict: false });
  // The middlewares go on before the route because Hono runs handlers in registration order: the
  // handler needs the parsed body and the user id already on the context.
  app.use('/api/*', parseBody());
  app.use('/api/*', requireAuth(state));
  const kit: DevRouteKit = {
    state,
    options: {
      testMode: true,
      cosBaseUrl: 'http://127.0.0.1:8000/cos/',
      publicBaseUrl: 'http://127.0.0.1:8000/',
    },
  };
  registerIssueReportRoutes(app, kit);
  return { app, state };
}

function post(app: DevApp, body: unknown, token?: string): Promise<Response> {
  // The app's request call may return a plain value or a promise; wrapping it gives callers one
  // type to await.
  return Promise.resolve(
    app.request('/api/app/issue-report', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }),
  );
}

const report = {
  issue_type: 'zone_uncaught',
  error_message: 'TypeError: x is undefined',
  fingerprint: 'a'.repeat(32),
};

describe('POST /api/app/issue-report', () => {
  it.each([
    ['without a token', undefined, undefined],
    ['with the demo token', DEMO_TOKEN, DEMO_USER_ID],
  ])('stores a report sent %s', async (_name, token, userId) => {
    const { app, state } = makeServer();
    const res = await post(app, { ...report, extra_json: { url: 'u' } }, token);
    expect(res.status).toBe(200);
    // The id is 1 in both rows because the counter lives in the state, which is new for each test.
    expect(await res.json()).toEqual({ code: 0, msg: 'success', data: { id: 1 } });
    expect(storedIssueReports(state)).toEqual([
      expect.objectContaining({ id: 1, tokenUserId: userId, body: { ...report, extra_json: { url: 'u' } } }),
    ]);
  });

  it.each([
    ['no issue_type', { error_message: 'x' }],
    ['an empty message', { issue_type: 'api_error', error_message: '  ' }],
    ['a message that is not text', { issue_type: 'api_error', error_message: 5 }],
  ])('refuses a report with %s and stores nothing', async (_name, body) => {
    // The blank message row holds two spaces, so it is refused only because the check trims the
    // text first.
    const { app, state } = makeServer();
    const res = await post(app, body);
    expect(res.status).toBe(400);
    expect(storedIssueReports(state)).toHaveLength(0);
  });

  it('refuses a report for another user than the token one', async () => {
    const { app, state } = makeServer();
    const res = await post(app, { ...report, user_id: DEMO_USER_ID + 1 }, DEMO_TOKEN);
    expect(res.status).toBe(403);
    expect(storedIssueReports(state)).toHaveLength(0);
  });

  it('forgets the reports on reset', async () => {
    const { app, state } = makeServer();
    await post(app, report);
    // The reports sit in a state bucket, so resetting the state must drop them without any call to
    // this route module.
    state.reset();
    expect(storedIssueReports(state)).toHaveLength(0);
  });
});
