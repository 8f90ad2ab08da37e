/*
 * Drives the adapter through a real axios instance, so axios's own body transforms, header merging
 * and response parsing take part in what is checked. `client` puts stubs where the plugin and the
 * uploader would be, and no network is touched. The tests then look at the request a stub
 * received, at the value or error the axios promise ended with, or at both.
 */
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createNativeHttpAdapter,
  type MultipartUploader,
  type NativeHttp,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from './http_adapter';

// Fake timers are put back even when the test that installed them fails, so the following tests
// don't run on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `answer` plays the plugin for one test. The returned `http` is the mock function itself, so
 * `http.mock.calls[0][0]` is the first native request.
 */
function client(
  answer: (request: NativeHttpRequest) => Promise<NativeHttpResponse>,
  uploader?: MultipartUploader,
) {
  const http: NativeHttp = { request: vi.fn(answer) };
  // This default returns undefined, which is enough as long as no form is sent; a test that posts
  // FormData brings its own uploader.
  const upload: MultipartUploader = uploader ?? { upload: vi.fn() };
  const instance = axios.create({
    baseURL: 'https://api.example.cn/',
    timeout: 120_000,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status <= 299,
    adapter: createNativeHttpAdapter({ http, uploader: upload }),
  });
  return { instance, http: http.request as ReturnType<typeof vi.fn>, upload };
}

/**
 * `data` is handed over already parsed, as the plugin does for answers declared as JSON.
 */
const json = (status: number, data: unknown): NativeHttpResponse => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  data,
});

describe('native HTTP adapter', () => {
  it('sends the method, the full URL with axios-encoded query, headers and the JSON body', async () => {
    const { instance, http } = client(async () => json(200, { code: 0, data: { ok: true } }));
    // Covers the query encoding too: in 'a b&c' the space becomes "+" and the "&" becomes "%26",
    // while the undefined `skip` is left out.
    const response = await instance.post(
      'api/plan/complete',
      { user_id: 7, feedback: '好' },
      { params: { q: 'a b&c', skip: undefined }, headers: { Authorization: 'Bearer t' } },
    );

    const sent = http.mock.calls[0][0] as NativeHttpRequest;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('https://api.example.cn/api/plan/complete?q=a+b%26c');
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer t', 'Content-Type': 'application/json' });
    // The body is text by the time it reaches the transport; parsing it keeps the check
    // independent of key order.
    expect(JSON.parse(sent.data!)).toEqual({ user_id: 7, feedback: '好' });
    expect(sent.readTimeout).toBe(120_000);
    expect(sent.connectTimeout).toBe(120_000);
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ code: 0, data: { ok: true } });
    // The stub sent "Content-Type"; the lower-case key works because the adapter lower-cases
    // header names.
    expect(response.headers['content-type']).toContain('application/json');
  });

  // The smaller value wins for connecting: 15000 against 120000 stays 15000, but against 8000 it
  // drops to 8000. Without a connect limit the request limit of 180000 serves for both.
  it.each([
    [
      'a connect limit below the request limit',
      { connectTimeout: 15_000, timeout: 120_000 },
      15_000,
      120_000,
    ],
    ['a connect limit above the request limit', { connectTimeout: 15_000, timeout: 8_000 }, 8_000, 8_000],
    ['no connect limit', { timeout: 180_000 }, 180_000, 180_000],
  ])('limits reaching the server apart from the answer: %s', async (_, limits, connect, read) => {
    const { instance, http } = client(async () => json(200, { code: 0 }));
    await instance.get('api/plan/today', limits);
    expect(http.mock.calls[0][0]).toMatchObject({ connectTimeout: connect, readTimeout: read });
  });

  it.each([
    [404, AxiosError.ERR_BAD_REQUEST],
    [401, AxiosError.ERR_BAD_REQUEST],
    [502, AxiosError.ERR_BAD_RESPONSE],
  ])('turns a %i answer into an axios error carrying the response', async (status, code) => {
    const { instance } = client(async () => json(status, { code: status, msg: 'no' }));
    // Turning the rejection into a value lets the checks below inspect it; an answer that wrongly
    // resolved would fail the `instanceof` check.
    const error = await instance.get('api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(code);
    expect((error as AxiosError).response?.status).toBe(status);
    expect((error as AxiosError).response?.data).toEqual({ code: status, msg: 'no' });
  });

  it('reports its own time limit as ECONNABORTED, or ETIMEDOUT when asked to clarify', async () => {
    vi.useFakeTimers();
    // The native call stays pending forever, so the adapter's own timer is what ends these
    // requests.
    const { instance } = client(() => new Promise(() => {}));
    const plain = instance.get('api/slow', { timeout: 4000 }).catch((e: unknown) => e);
    const clarified = instance
      .get('api/slow', { timeout: 4000, transitional: { clarifyTimeoutError: true } })
      .catch((e: unknown) => e);
    // Both requests are started, with their handlers attached, before the clock moves. The async
    // form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(4000);
    expect((await plain) as AxiosError).toMatchObject({
      code: 'ECONNABORTED',
      message: 'timeout of 4000ms exceeded',
    });
    expect(((await clarified) as AxiosError).code).toBe('ETIMEDOUT');
  });

  // A native time-out ends with the same wording as the adapter's own, here "timeout of 120000ms
  // exceeded" from the client's default. The certificate failure has no axios code, so its message
  // has to start with the native one.
  it.each([
    [{ code: 'SocketTimeoutException', message: 'Read timed out' }, 'ECONNABORTED', /timeout/],
    [
      { code: 'UnknownHostException', message: 'Unable to resolve host' },
      AxiosError.ERR_NETWORK,
      /resolve host/,
    ],
    [
      { code: 'SSLHandshakeException', message: 'Trust anchor not found' },
      undefined,
      /^SSLHandshakeException/,
    ],
  ])('maps the native failure %j', async (failure, code, message) => {
    const { instance } = client(async () => {
      throw Object.assign(new Error(failure.message), { code: failure.code });
    });
    const error = (await instance.get('api/x').catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
    expect(error.message).toMatch(message);
    expect(error.response).toBeUndefined();
  });

  it('decodes base64 bytes for arraybuffer answers and passes text through', async () => {
    // `btoa` takes one byte per character, so '\x89PNG' stands for the four bytes 89 50 4E 47
    // expected below.
    const { instance, http } = client(async (request) =>
      request.responseType === 'arraybuffer'
        ? { status: 200, headers: { 'Content-Type': 'image/png' }, data: btoa('\x89PNG') }
        : { status: 200, headers: { 'Content-Type': 'text/html' }, data: '<html>' },
    );
    const bytes = await instance.get<ArrayBuffer>('ui/a.png', { responseType: 'arraybuffer' });
    expect([...new Uint8Array(bytes.data)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const text = await instance.get('api/page', { responseType: 'text' });
    expect(text.data).toBe('<html>');
    expect((http.mock.calls[1][0] as NativeHttpRequest).responseType).toBe('text');
  });

  it('sends FormData through the multipart uploader without a hand-made Content-Type', async () => {
    const upload = vi.fn(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"code":0}',
    }));
    const { instance, http } = client(async () => json(200, {}), { upload });
    const form = new FormData();
    form.append('user_id', '7');
    form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'me.jpg');
    // The null removes the client's JSON default. With a JSON content type axios would turn the
    // form into JSON text, and the adapter would not see FormData at all.
    const response = await instance.post('api/user/avatar', form, { headers: { 'Content-Type': null } });

    expect(http).not.toHaveBeenCalled();
    const request = (upload.mock.calls[0] as unknown[])[0] as Parameters<MultipartUploader['upload']>[0];
    expect(request.url).toBe('https://api.example.cn/api/user/avatar');
    expect(request.fields).toEqual({ user_id: '7' });
    expect(request.file.field).toBe('avatar');
    expect(request.file.name).toBe('me.jpg');
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    // The uploader gave plain text; axios's response transform parsed it after the adapter had
    // resolved.
    expect(response.data).toEqual({ code: 0 });
  });

  it('rejects as canceled when the signal aborts, ignoring a late answer', async () => {
    // A placeholder until the promise's executor stores the real `resolve`, so the call further
    // down has a function in either case.
    let answer: (value: NativeHttpResponse) => void = () => {};
    const { instance } = client(() => new Promise((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const request = instance.get('api/x', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    answer(json(200, {}));
    expect(((await request) as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
  });
});
