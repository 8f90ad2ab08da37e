/*
 * Exercises the HTTP client end to end against a development backend, then the wrappers that turn
 * a failed call into an envelope, a log line, a zero or nothing. A test queues a fault for a path,
 * sends a request through ApiService and checks either the request the backend recorded or what
 * reached the hooks. ApiService is a singleton with a static reporter, so the token given to
 * `client` takes effect only while no instance exists yet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { withDevBackend } from '../test/dev_backend';
import { ApiRequestError } from './api_errors';
import { ApiService, type ApiErrorReport, type UnauthorizedEvent } from './api_service';
import { envelopeOnFailure, loggedAndRethrown, numberOrZero, swallowed } from './api_failure_styles';
import { ApiResponse } from './api_response';

const dev = withDevBackend();

/**
 * An omitted token leaves the key out of the preferences, while '' stores an empty string; the two
 * cases must stay distinct for the Authorization table below. The base URL is resolved here
 * because prepareRequest reads it again for each request and would otherwise use the development
 * default.
 */
async function client(token?: string) {
  const prefs = await memoryPreferences(token === undefined ? {} : { auth_token: token });
  await ApiService.configureBaseUrl();
  return ApiService.instance(prefs);
}

/**
 * Call it only after a request has reached the backend: with an empty list the assertion hides an
 * undefined, and the next property access throws.
 */
function lastRequest() {
  return dev.controls.requests.at(-1)!;
}

describe('ApiService requests', () => {
  let reports: ApiErrorReport[];
  beforeEach(() => {
    reports = [];
    // The reporter is static and outlives a single client, so each test installs one that writes
    // to its own fresh array.
    ApiService.apiErrorReporter = (r) => reports.push(r);
  });

  it('returns the same instance and keeps the first preferences', async () => {
    const a = await client('t1');
    // instance() ignores its argument once an instance exists, so these preferences and their
    // token are dropped unread.
    const b = ApiService.instance(await memoryPreferences({ auth_token: 'other' }));
    expect(b).toBe(a);
    expect(b.token).toBe('t1');
  });

  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'abc', true],
  ])('with %s sends Authorization: %s', async (_label, token, sent) => {
    const api = await client(token);
    dev.controls.addFault({ path: 'api/probe', status: 200, rawBody: '{"code":0}' });
    await api.get('api/probe');
    // The constructor turns '' into undefined, so an empty token takes the same path as a missing
    // one and prepareRequest deletes the header instead of sending a bare "Bearer ".
    expect(lastRequest().hasAuthorization).toBe(sent);
  });

  it('sends an explicit token instead of the held one', async () => {
    const api = await client('unknown-held-token');
    const other = dev.state.addUser({
      phone: '13900000000',
      password: 'x',
      nickname: 'o',
      profileCompleted: true,
    });
    dev.controls.addFault({ path: 'api/probe', status: 200, rawBody: '{"code":0}' });
    await api.get('api/probe', { token: dev.state.issueToken(other.id) });
    expect(lastRequest().tokenUserId).toBe(other.id);
    dev.controls.addFault({ path: 'api/probe', status: 200, rawBody: '{"code":0}' });
    // null and undefined differ here: null means send no token, whereas leaving the option out
    // falls back to the held one.
    await api.get('api/probe', { token: null });
    expect(lastRequest().hasAuthorization).toBe(false);
  });

  it('persists and clears the token through setAuthToken', async () => {
    const prefs = await memoryPreferences();
    const api = ApiService.instance(prefs);
    await api.setAuthToken('xyz');
    expect(prefs.getString('auth_token')).toBe('xyz');
    // An empty token removes the stored key rather than saving '', so memory and preferences agree
    // that there is no login.
    await api.setAuthToken('');
    expect(api.token).toBeUndefined();
    expect(prefs.containsKey('auth_token')).toBe(false);
  });

  it('decodes a JSON text body that was not declared as JSON', async () => {
    const api = await client();
    // With text/plain the first decoding step leaves the body a string; the response interceptor
    // then parses it, so the caller still gets an object.
    dev.controls.addFault({
      path: 'api/probe',
      status: 200,
      rawBody: '{"code":0,"data":{"a":1}}',
      contentType: 'text/plain',
    });
    expect(await api.get('api/probe')).toEqual({ code: 0, data: { a: 1 } });
  });

  it('fails when the body is text that is not JSON', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/probe',
      status: 200,
      rawBody: '<html>oops</html>',
      contentType: 'text/html',
    });
    // The failed parse is only logged and the body stays a string. The error comes later, from
    // asJsonMap in requestMap, outside the try block of request, so it arrives as a TypeError and
    // not as an ApiRequestError.
    await expect(api.get('api/probe')).rejects.toThrow(TypeError);
  });

  it('runs the 401 hook with the token the request carried, and does not report it', async () => {
    const api = await client('held');
    const events: UnauthorizedEvent[] = [];
    api.onUnauthorized = (e) => events.push(e);
    dev.controls.addFault({ path: 'api/plan/today', status: 401 });
    await expect(api.get('api/plan/today')).rejects.toBeInstanceOf(ApiRequestError);
    // The fault's body carries the message "injected": the hook learns it, for the login page.
    expect(events).toEqual([{ path: 'api/plan/today', sentToken: 'held', message: 'injected' }]);
    // maybeReportApiError returns early on 401, leaving that status to the hook alone.
    expect(reports).toEqual([]);
  });

  it.each([
    [404, false],
    [400, false],
    [500, true],
    [503, true],
  ])('an HTTP %i answer is reported: %s', async (status, reported) => {
    const api = await client('t');
    dev.controls.addFault({ path: 'api/x', status, rawBody: `{"code":${status},"msg":"boom"}` });
    const err = await api.get('api/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiRequestError);
    expect((err as ApiRequestError).status).toBe(status);
    // The reported message is the answer's body, not the error text. A body already decoded goes
    // back through JSON.stringify, whose compact form equals this raw text. Statuses below 500
    // return before the reporter is reached, yet the caller still gets the rejection.
    expect(reports).toEqual(
      reported
        ? [{ apiPath: 'api/x', apiStatusCode: status, message: `{"code":${status},"msg":"boom"}` }]
        : [],
    );
  });

  it('reports a time-out without a status', async () => {
    const api = await client('t');
    dev.controls.addFault({ path: 'api/slow', hang: true });
    // The 50 ms limit replaces the default of 120,000 ms for this request only; without it the
    // hanging fault would outlast the test.
    const err = (await api.get('api/slow', { timeoutMs: 50 }).catch((e: unknown) => e)) as ApiRequestError;
    expect(err.kind).toBe('receiveTimeout');
    expect(reports).toHaveLength(1);
    expect(reports[0].apiPath).toBe('api/slow');
    // No answer means no status, and the "below 500" filter applies only to a defined one, so the
    // time-out is still reported.
    expect(reports[0].apiStatusCode).toBeUndefined();
  });

  it('never reports a failed error report', async () => {
    const api = await client('t');
    // A 500 would normally be reported. This path is exempt, since a reporter that posts to it
    // would otherwise set off another report with each failure.
    dev.controls.addFault({ path: 'api/app/issue-report', status: 500 });
    await expect(api.post('api/app/issue-report', {})).rejects.toBeInstanceOf(ApiRequestError);
    expect(reports).toEqual([]);
  });

  it('does not let a throwing 401 hook or reporter break the failure', async () => {
    const api = await client('t');
    api.onUnauthorized = () => {
      throw new Error('hook');
    };
    ApiService.apiErrorReporter = () => {
      throw new Error('reporter');
    };
    dev.controls.addFault({ path: 'api/a', status: 401 });
    dev.controls.addFault({ path: 'api/b', status: 500 });
    // Both callbacks run inside their own try block in onFailure. If either error escaped, it
    // would replace the HTTP failure that the caller has to see.
    await expect(api.get('api/a')).rejects.toBeInstanceOf(ApiRequestError);
    await expect(api.get('api/b')).rejects.toBeInstanceOf(ApiRequestError);
  });

  it('encodes query values through the client, not by concatenation', async () => {
    const api = await client('t');
    dev.controls.addFault({ path: 'api/search', status: 200, rawBody: '{"code":0}' });
    await api.get('api/search', { query: { q: 'a&b=c 中', skip: undefined } });
    // Joined by hand, the value would split at "&" into q=a and a second parameter b. The
    // undefined entry is dropped by cleanQuery before axios sees it.
    expect(lastRequest().query).toEqual({ q: 'a&b=c 中' });
  });

  it('never logs the token, passwords, the SMS code or the phone number', async () => {
    const api = await client('secret-token');
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      // Serialising the arguments exposes nested headers and bodies to the text search below;
      // plain string conversion would give "[object Object]" and hide a leaked value.
      lines.push(JSON.stringify(args));
    });
    dev.controls.addFault({
      path: 'api/auth/login',
      status: 200,
      rawBody: '{"code":0,"data":{"token":"answer-token","user_id":1}}',
    });
    await api.post('api/auth/login', { phone: '13800138000', password: 'pw-123456', code: '987654' });
    const out = lines.join('\n');
    // Proves that logging ran at all; with no output the negative match after it would pass for
    // nothing.
    expect(out).toContain('api/auth/login');
    expect(out).not.toMatch(/secret-token|answer-token|pw-123456|987654|13800138000/);
  });
});

describe('failure styles', () => {
  // A function rather than a ready promise: the rejection is created only when the wrapper calls
  // it, so it does not sit unhandled beforehand.
  const boom = () => Promise.reject(new Error('网络错误'));

  it('envelope on failure gives code -1 with the error text and no data', async () => {
    const res = await envelopeOnFailure<number>(boom);
    expect([res.code, res.message, res.data]).toEqual([-1, '网络错误', undefined]);
  });

  it('logged and rethrown writes the action line and rethrows the same error', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = new Error('x');
    // toBe compares identity, so wrapping or copying the error would fail even with the same
    // message.
    await expect(loggedAndRethrown('获取今日计划', () => Promise.reject(error))).rejects.toBe(error);
    expect(spy).toHaveBeenCalledWith('❌ 获取今日计划失败: x');
  });

  it.each([
    ['success with a number', () => Promise.resolve(new ApiResponse(0, '', 8)), 8],
    ['success without data', () => Promise.resolve(new ApiResponse<number>(0, '')), 0],
    ['a refusal', () => Promise.resolve(new ApiResponse(3, 'no', 8)), 0],
    ['an error', () => Promise.reject(new Error('x')), 0],
  ])('number or zero: %s', async (_l, body, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The refusal row carries data 8 with code 3 and must still give 0: the number counts only
    // when the code is 0.
    expect(await numberOrZero('获取次数', body as () => Promise<ApiResponse<number | undefined>>)).toBe(
      expected,
    );
  });

  it('swallowed ignores failures', async () => {
    await expect(swallowed(boom)).resolves.toBeUndefined();
  });
});
