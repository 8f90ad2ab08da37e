/*
 * Lets axios run on an injected native transport: a config becomes one plugin request or one
 * multipart upload, and the outcome becomes an axios response or error. Control passes from the
 * adapter into `send`, which picks the transport and the form of the body. An answer then goes
 * through `toAxiosResponse` and `settle`, a failure through `nativeFailure`. Time limit,
 * cancellation and transport compete for the same promise, and `finish` lets the first of them
 * decide. The state for this lives in the closure of a single request, so parallel requests don't
 * affect one another.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64ToBytes, bytesToBase64 } from './bytes';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Limit for reaching the server, in ms, where the transport can tell it apart (the phone's). */
    connectTimeout?: number;
  }
}

/** What the native HTTP plugin is asked for. `data` is a text body, or base64 when `dataType` is "file". */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
  /**
   * Set when the body was made from bytes; text bodies leave it out.
   */
  dataType?: 'file';
  responseType: 'text' | 'arraybuffer';
  connectTimeout?: number;
  readTimeout?: number;
}

/** The plugin's answer: `data` is parsed JSON when the server declared JSON, else text (base64 for bytes). */
export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  url?: string;
}

export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

/** A multipart request with one file part, as the native file-transfer plugin sends it. */
export interface MultipartUpload {
  url: string;
  method: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  file: { field: string; name: string; blob: Blob };
  timeoutMs?: number;
  connectTimeoutMs?: number;
}

export interface MultipartUploader {
  /** Resolves with the server's answer for every status it answered with. */
  upload(
    request: MultipartUpload,
  ): Promise<{ status: number; headers: Record<string, string>; body: string }>;
}

/**
 * Found by callers as `response.request` or `error.request`, in the place where axios's browser
 * adapter puts its XHR.
 */
interface NativeRequestInfo {
  url: string;
  method: string;
  native: true;
}

/**
 * axios adapter over the native HTTP stack (the web view's origin would make every
 * backend call a cross-origin request). Runs after axios has transformed the body,
 * so `config.data` is a text, FormData, URLSearchParams or bytes. Answers outside
 * `validateStatus` reject like axios's own adapters; a time-out rejects with
 * ECONNABORTED (ETIMEDOUT with `transitional.clarifyTimeoutError`).
 */
export function createNativeHttpAdapter(deps: {
  http: NativeHttp;
  uploader: MultipartUploader;
}): AxiosAdapter {
  return (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    // The result is complete, with base URL and serialized query, so `send` passes no separate
    // parameters on.
    const url = axios.getUri({
      baseURL: config.baseURL,
      url: config.url,
      params: config.params,
      paramsSerializer: config.paramsSerializer,
      allowAbsoluteUrls: config.allowAbsoluteUrls,
    });
    const request: NativeRequestInfo = { url, method, native: true };

    return new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const signal = config.signal;
      // The single way out. The first caller wins, and the timer, abort listener and token
      // callback are released before `fn` settles the promise. A later call, such as an answer
      // after a time-out, returns at once.
      const finish = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener?.('abort', onAbort);
        unsubscribeCancelToken?.();
        fn();
      };
      // The native call cannot be aborted; a cancel or time-out only stops waiting for it.
      const onAbort = (): void => finish(() => reject(new CanceledError(undefined, config, request)));
      // Must stay above the `aborted` check: `finish` reads this variable, and reading a `let`
      // before its declaration has run throws.
      let unsubscribeCancelToken: (() => void) | undefined;

      // A signal that was aborted earlier fires no further event, so it is tested here, before
      // anything is sent.
      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort);
      if (config.cancelToken) {
        const token = config.cancelToken;
        // Turned off once the request has settled, so a token shared by several requests can be
        // cancelled later without effect on this one.
        let active = true;
        void token.promise.then((cancel) => {
          if (active) finish(() => reject(cancel));
        });
        unsubscribeCancelToken = () => {
          active = false;
        };
      }

      // Zero or missing means no limit: no timer is started, and `send` passes no limits on.
      const timeoutMs = config.timeout ?? 0;
      if (timeoutMs > 0) {
        // Runs from here over the whole exchange, including the preparation of the body, and ends
        // the wait even if the transport doesn't keep its own limits.
        timer = setTimeout(() => finish(() => reject(timeoutError(config, request, timeoutMs))), timeoutMs);
      }

      send(deps, config, url, method, timeoutMs).then(
        (answer) => finish(() => settle(resolve, reject, toAxiosResponse(answer, config, request))),
        (error: unknown) => finish(() => reject(nativeFailure(error, config, request, timeoutMs))),
      );
    });
  };
}

/**
 * The order of the checks decides the body: a form goes to the uploader, text and URL parameters
 * go as text, bytes as base64, and anything else as JSON. A `connectTimeout` of 0 counts as not
 * given, so with a `timeout` of 8000 both limits become 8000.
 */
async function send(
  deps: { http: NativeHttp; uploader: MultipartUploader },
  config: InternalAxiosRequestConfig,
  url: string,
  method: string,
  timeoutMs: number,
): Promise<NativeHttpResponse> {
  const headers = plainHeaders(config.headers);
  const data: unknown = config.data;
  // The connect limit never outlasts the request's own limit.
  const limits =
    timeoutMs > 0
      ? { connectTimeout: Math.min(config.connectTimeout || timeoutMs, timeoutMs), readTimeout: timeoutMs }
      : {};

  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const answer = await deps.uploader.upload({
      url,
      method,
      headers: withoutContentType(headers),
      ...splitFormData(data),
      timeoutMs: timeoutMs > 0 ? timeoutMs : undefined,
      connectTimeoutMs: limits.connectTimeout,
    });
    // `body` stays unparsed text here, even for JSON; parsing is left to axios's response
    // transform.
    return { status: answer.status, headers: answer.headers, data: answer.body, url };
  }

  // The native request knows no 'blob', so it is asked for as bytes and wrapped by `responseData`.
  const wantsBytes = config.responseType === 'arraybuffer' || config.responseType === 'blob';
  const base: NativeHttpRequest = {
    url,
    method,
    headers,
    responseType: wantsBytes ? 'arraybuffer' : 'text',
    ...limits,
  };
  if (data === undefined || data === null) return deps.http.request(base);
  if (typeof data === 'string') return deps.http.request({ ...base, data });
  if (data instanceof URLSearchParams) return deps.http.request({ ...base, data: data.toString() });
  const bytes = await bodyBytes(data);
  // An empty byte array is still truthy, so an empty binary body is sent as a file body and not as
  // JSON.
  if (bytes) return deps.http.request({ ...base, data: bytesToBase64(bytes), dataType: 'file' });
  return deps.http.request({ ...base, data: JSON.stringify(data) });
}

async function bodyBytes(data: unknown): Promise<Uint8Array | undefined> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view can cover part of a larger buffer. For a DataView of 4 bytes at offset 8 in a 16-byte
  // buffer, these arguments keep those 4 bytes; the buffer alone would send all 16.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof Blob !== 'undefined' && data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  return undefined;
}

/**
 * Requires exactly one file part, because `MultipartUpload` has room for one. Text parts that
 * share a name overwrite each other, so a=1 followed by a=2 leaves "2".
 */
function splitFormData(form: FormData): Pick<MultipartUpload, 'fields' | 'file'> {
  const fields: Record<string, string> = {};
  let file: MultipartUpload['file'] | undefined;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[key] = value;
    } else {
      // Thrown inside `send`, this becomes its rejection, and `nativeFailure` passes it on with
      // its code unchanged.
      if (file) throw new AxiosError('only one file per multipart request', AxiosError.ERR_NOT_SUPPORT);
      file = { field: key, name: value.name || 'upload.bin', blob: value };
    }
  }
  if (!file) throw new AxiosError('a multipart request needs a file part', AxiosError.ERR_NOT_SUPPORT);
  return { fields, file };
}

function plainHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(headers).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(json)) {
    // Axios marks a removed header with null or false; turned into strings, these would be sent as
    // the words "null" and "false".
    if (value === undefined || value === null || value === false) continue;
    // A header with several values becomes one line: ['a', 'b'] is sent as "a, b".
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  // The multipart boundary is the transport's to choose.
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

function toAxiosResponse(
  answer: NativeHttpResponse,
  config: InternalAxiosRequestConfig,
  request: NativeRequestInfo,
): AxiosResponse {
  const headers = AxiosHeaders.from(dropEmptyHeaderNames(answer.headers));
  return {
    data: responseData(answer, config.responseType, headers),
    status: answer.status,
    statusText: '',
    headers,
    config,
    request,
  };
}

/**
 * An answer without headers gives an empty map. Names that differ in case alone fall together, and
 * the later value stays.
 */
function dropEmptyHeaderNames(headers: Record<string, string> | undefined): Record<string, string> {
  // HttpURLConnection reports the status line under a null name. Names are
  // lower-cased as a browser's XHR gives them.
  return Object.fromEntries(
    Object.entries(headers ?? {})
      .filter(([name]) => name && name !== 'null')
      .map(([name, value]) => [name.toLowerCase(), value]),
  );
}

function responseData(
  answer: NativeHttpResponse,
  responseType: InternalAxiosRequestConfig['responseType'],
  headers: AxiosHeaders,
): unknown {
  const { data } = answer;
  // For 'json' or no response type the data goes on as it came, parsed or as text, and axios's
  // response transform does the rest.
  if (responseType !== 'arraybuffer' && responseType !== 'blob' && responseType !== 'text') return data;
  // The plugin may have parsed declared JSON already, so a caller that wants text gets it written
  // out again: { code: 0 } becomes '{"code":0}'.
  const text =
    typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  if (responseType === 'text') return text;
  // The plugin sends bytes as base64, except for declared JSON and error bodies, which come as text.
  const isJson = /json/i.test(String(headers.get('content-type') ?? ''));
  // The string "eA==" from a 200 image answer is decoded to the single byte 0x78. From a 404 it is
  // taken as text and gives the four bytes of its characters.
  const bytes =
    typeof data === 'string' && !isJson && answer.status < 400
      ? base64ToBytes(data)
      : new TextEncoder().encode(text);
  if (responseType === 'blob') return new Blob([bytes as BlobPart]);
  // The array may be a window into a larger buffer, so the exact range is copied out;
  // `bytes.buffer` alone could carry extra bytes.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

function settle(
  resolve: (response: AxiosResponse) => void,
  reject: (error: AxiosError) => void,
  response: AxiosResponse,
): void {
  const validate = response.config.validateStatus;
  // An answer without a status, or a config without `validateStatus`, resolves. Otherwise the
  // validator decides: with the usual 2xx rule 204 resolves, 404 rejects as a bad request, and 302
  // or 502 as a bad response.
  if (!response.status || !validate || validate(response.status)) {
    resolve(response);
    return;
  }
  reject(
    new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    ),
  );
}

/**
 * Shared by the adapter's timer and by native time-outs, so callers see the same code and message
 * whichever fires first.
 */
function timeoutError(
  config: InternalAxiosRequestConfig,
  request: NativeRequestInfo,
  timeoutMs: number,
): AxiosError {
  const message = config.timeoutErrorMessage || `timeout of ${timeoutMs}ms exceeded`;
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config, request);
}

/** A rejection of the plugin: a time-out, a connection or certificate failure. */
function nativeFailure(
  error: unknown,
  config: InternalAxiosRequestConfig,
  request: NativeRequestInfo,
  timeoutMs: number,
): AxiosError {
  // Errors raised by `send` itself, such as an unsupported form, keep their code and message;
  // `config` and `request` are filled in where missing.
  if (error instanceof AxiosError) {
    error.config ??= config;
    error.request ??= request;
    return error;
  }
  const { code, message } = describeNative(error);
  // Tested before the certificate case, so an SSL exception whose message says "timed out" is
  // reported as a time-out. The message pattern accepts "timeout", "time out" and "timed out".
  if (/SocketTimeout|InterruptedIOException/i.test(code) || /timed? ?out/i.test(message)) {
    return timeoutError(config, request, timeoutMs);
  }
  const text = code ? `${code}: ${message}` : message;
  // Left without an axios code, which lets callers tell it from ERR_NETWORK; the native code stays
  // readable at the start of the message.
  if (/SSL|Cert/i.test(code)) {
    const failure = new AxiosError(text, undefined, config, request);
    if (error instanceof Error) failure.cause = error;
    return failure;
  }
  // Whatever is left counts as a connection failure. "Network Error" is used when the rejection
  // had neither code nor message.
  const failure = new AxiosError(text || 'Network Error', AxiosError.ERR_NETWORK, config, request);
  if (error instanceof Error) failure.cause = error;
  return failure;
}

/**
 * A rejection can be any value, so fields that aren't strings count as empty. A bare 'offline'
 * gives an empty code and the message "offline", which ends as ERR_NETWORK.
 */
function describeNative(error: unknown): { code: string; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : '',
      message: typeof message === 'string' ? message : '',
    };
  }
  return { code: '', message: String(error) };
}
