/*
 * Checks that a failure has two faces: `errorText` gives the short Chinese reason for the screen,
 * `errorDetail` keeps the technical cause for the developer. Some failures come from a client
 * talking to the dev backend with a planted fault, others are built by hand and passed straight to
 * the conversion or the text functions. The last test follows a failure into the debug log.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { UserHomeData } from '../models/account/user_home_data';
import { withDevBackend } from '../test/dev_backend';
import { apiTestKit } from '../test/api_test_kit';
import { errorDetail, errorText } from '../utils/error_text';
import { loggedAndRethrown } from './api_failure_styles';
import { toApiRequestError } from './api_errors';

/**
 * The kit is built from this backend, so faults planted through `dev.controls` meet the requests
 * of the kit's clients.
 */
const dev = withDevBackend();
const kit = apiTestKit(dev);

/**
 * Full of tags and Latin letters, so any part of its markup leaking into a user text trips
 * `expectShortChinese`.
 */
const GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx/1.24.0</center></body></html>';

/** What a user may be shown: short, Chinese, nothing of a page, a path or a developer message. */
function expectShortChinese(text: string) {
  expect(text.length).toBeLessThanOrEqual(24);
  expect(text).toMatch(/[\u4e00-\u9fff]/);
  // Digits stay allowed because the 502 text quotes its status; that text is 16 characters long,
  // within the limit of 24.
  expect(text).not.toMatch(/[A-Za-z<>{}]/);
}

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

describe('failure texts users see', () => {
  // Four rows answer 200, so only their body is at fault. The 502 row sends the same page as the
  // HTML row but expects a text that names the status.
  it.each([
    ['a non-JSON text answer', 200, 'text/plain', 'OK', '服务器返回的数据格式不正确'],
    ['an empty body', 200, 'text/plain', '', '服务器返回的数据格式不正确'],
    ['an HTML page answered with 200', 200, 'text/html', GATEWAY_PAGE, '服务器返回的数据格式不正确'],
    ['an HTML gateway page with 502', 502, 'text/html', GATEWAY_PAGE, '服务器繁忙（502），请稍后重试'],
    ['a JSON answer that is not an object', 200, 'application/json', '[1,2]', '服务器返回的数据格式不正确'],
  ])('%s reads as a short Chinese reason', async (_label, status, contentType, rawBody, expected) => {
    const api = await kit.client();
    dev.controls.addFault({ path: 'api/auth/login', status, rawBody, contentType, times: 1 });
    // Turns the rejection into a value. Should the login succeed, its answer lands in `error` and
    // the comparison below runs on that.
    const error = await api.login('13800138000', 'x').catch((e: unknown) => e);
    expect(errorText(error)).toBe(expected);
    expectShortChinese(errorText(error));
    // The developer still learns what arrived.
    expect(errorDetail(error)).toMatch(/[A-Za-z]/);
  });

  it.each([
    [
      'a time-out',
      new AxiosError('timeout of 120000ms exceeded', AxiosError.ECONNABORTED, config),
      '请求超时，请稍后重试',
    ],
    [
      'a network error',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      '网络连接失败，请检查网络',
    ],
    [
      'a refused connection (Node)',
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config),
      '网络连接失败，请检查网络',
    ],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED, config), '请求已取消'],
  ])('%s of the transport reads in Chinese', (_label, axiosError, expected) => {
    // No response is attached, so the error's code alone picks the kind: ECONNABORTED becomes
    // receiveTimeout and then the time-out text.
    const error = toApiRequestError(axiosError, 'api/plan/today');
    expect(errorText(error)).toBe(expected);
    expectShortChinese(errorText(error));
    // Holds because the message is built as code plus original message, here "ECONNABORTED:
    // timeout of 120000ms exceeded". With a response it would be just the HTTP status.
    expect(error.message).toContain(axiosError.message);
  });

  it('a record-reading error reads in Chinese; its field stays in the detail', () => {
    // If `fromJson` did not throw, this would yield undefined, whose text is the unknown-error
    // one, and the next check would fail.
    const error = (() => {
      try {
        UserHomeData.fromJson({ id: 1, level: 2 });
      } catch (e) {
        return e;
      }
    })();
    expect(errorText(error)).toBe('服务器返回的数据格式不正确');
    expect(errorDetail(error)).toContain('energy');
  });

  it.each([
    [
      'a message our code wrote in Chinese',
      new Error('用户未登录，请重新登录后再试'),
      '用户未登录，请重新登录后再试',
    ],
    ['an English message', new Error('Cannot read properties of undefined'), '未知错误，请稍后重试'],
    ['a fetch failure', new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
    ['a JSON syntax error', new SyntaxError('Unexpected token < in JSON'), '服务器返回的数据格式不正确'],
    ['an English string', 'boom', '未知错误，请稍后重试'],
    ['nothing at all', undefined, '未知错误，请稍后重试'],
  ])('%s', (_label, thrown, expected) => {
    expect(errorText(thrown)).toBe(expected);
  });

  it('the debug line of a logged operation carries the detail, not the user text', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const api = await kit.client();
    dev.controls.addFault({
      path: 'api/plan/today',
      status: 200,
      rawBody: GATEWAY_PAGE,
      contentType: 'text/html',
    });
    // Waiting for the rejection comes first, since the line is logged just before the rethrow.
    await expect(loggedAndRethrown('获取今日计划', () => api.get('api/plan/today'))).rejects.toThrow();
    const line = debug.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('❌ '));
    expect(line).toMatch(/^❌ 获取今日计划失败: JsonTypeError: /);
    debug.mockRestore();
  });
});
