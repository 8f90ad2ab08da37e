import type {
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { asJsonMap, type JsonMap } from '../models/json_reader';
import type { Preferences } from '../platform/preferences';
import { hasPlatform, platform } from '../platform/registry';
import { debugLog, errorDetail } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';
import { ApiBaseUrlResolver, DEVELOPMENT_BASE_URL } from './api_base_url';
import { ApiRequestError, isAxiosError, toApiRequestError } from './api_errors';
import { redactHeaders, redactRequestBody, redactResponseBody } from './api_redaction';
import { ApiResponse } from './api_response';
import { applyApiFamilies, type ApiFamilies } from './api/families';
import { PREF_KEYS } from '../platform/preference_keys';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 120_000;

export interface ApiErrorReport {
  apiPath: string;
  apiStatusCode?: number;
  message: string;
}

/** What the 401 hook learns: which request failed and with which token it was sent. */
export interface UnauthorizedEvent {
  path: string;
  sentToken: string | undefined;
  /** The answer's own "msg", when it gave one. */
  message?: string;
}

export interface RequestOptions {
  query?: Record<string, string | number | boolean | undefined | null>;
  /** Receive limit for this request, in ms. */
  timeoutMs?: number;
  /** Send with this token instead of the one held (null: send none). */
  token?: string | null;
  signal?: AbortSignal;
}

interface RequestMeta {
  path: string;
  sentToken?: string;
  explicitToken?: string | null;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    apiMeta?: RequestMeta;
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ApiService extends ApiFamilies {}

/**
 * The one backend client. Family operations (services/api/*) are mixed into this
 * class; here live the client, the token, the hooks and the request helpers.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiService {
  private static configuredBaseUrl: string | undefined;
  private static _instance: ApiService | undefined;
  static apiErrorReporter: ((report: ApiErrorReport) => void) | undefined;

  private clientLoad: Promise<AxiosInstance> | undefined;
  private _token: string | undefined;
  onUnauthorized: ((event: UnauthorizedEvent) => void) | undefined;

  private constructor(private readonly prefs: Preferences | undefined) {
    this._token = prefs?.getString(PREF_KEYS.authToken) || undefined;
  }

  /**
   * The axios client. The library loads with the first request rather than with the
   * first screen; a failed load is not kept, so the next request tries again.
   */
  client(): Promise<AxiosInstance> {
    this.clientLoad ??= import('axios').then(({ default: axios }) => {
      const client = axios.create({
        baseURL: ApiService.baseUrl,
        timeout: RECEIVE_TIMEOUT_MS,
        connectTimeout: CONNECT_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        responseType: 'json',
        // Decode only what the server declared as JSON; the answer interceptor handles the rest.
        transformResponse: [decodeDeclaredJson],
        validateStatus: (status) => status >= 200 && status <= 299,
        adapter: hasPlatform() ? platform().httpAdapter : undefined,
      });
      this.installInterceptors(client);
      return client;
    });
    this.clientLoad.catch(() => {
      this.clientLoad = undefined;
    });
    return this.clientLoad;
  }

  /** The shared client; the first call (start-up) passes the preferences, later ones nothing. */
  static instance(prefs?: Preferences): ApiService {
    if (!ApiService._instance) ApiService._instance = new ApiService(prefs);
    return ApiService._instance;
  }

  static get hasInstance(): boolean {
    return ApiService._instance !== undefined;
  }

  static get baseUrl(): string {
    return ApiService.configuredBaseUrl ?? DEVELOPMENT_BASE_URL;
  }

  static async configureBaseUrl(): Promise<void> {
    if (ApiService.configuredBaseUrl === undefined) {
      ApiService.configuredBaseUrl = await ApiBaseUrlResolver.resolve();
    }
    const base = ApiService.configuredBaseUrl;
    void ApiService._instance?.clientLoad?.then((client) => (client.defaults.baseURL = base)).catch(() => {});
  }

  /** Tests only: forget the instance, the base URL and the hook. */
  static resetForTests(): void {
    ApiService._instance = undefined;
    ApiService.configuredBaseUrl = undefined;
    ApiService.apiErrorReporter = undefined;
  }

  get token(): string | undefined {
    return this._token;
  }

  async setAuthToken(token: string | undefined): Promise<void> {
    this._token = token || undefined;
    if (!this.prefs) return;
    if (token) await this.prefs.setString(PREF_KEYS.authToken, token);
    else await this.prefs.remove(PREF_KEYS.authToken);
  }

  // ---------------------------------------------------------------- interceptors

  private installInterceptors(client: AxiosInstance): void {
    // axios runs request interceptors last-registered-first: logging is registered
    // first so that it runs after the token was added.
    client.interceptors.request.use((config) => this.logRequest(config));
    client.interceptors.request.use((config) => this.prepareRequest(config));

    // Answers and failures run in registration order: hooks, decoding, logging.
    client.interceptors.response.use(undefined, (error: unknown) => this.onFailure(error));
    client.interceptors.response.use((response) => decodeTextBody(response));
    client.interceptors.response.use(
      (response) => this.logResponse(response),
      (error: unknown) => this.logFailure(error),
    );
  }

  private prepareRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.baseURL = ApiService.baseUrl;
    const meta = config.apiMeta ?? { path: config.url ?? '' };
    const token = meta.explicitToken !== undefined ? (meta.explicitToken ?? undefined) : this._token;
    meta.sentToken = token || undefined;
    config.apiMeta = meta;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  private onFailure(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      const meta = error.config?.apiMeta;
      const path = meta?.path ?? error.config?.url ?? '';
      if (error.response?.status === 401 && this.onUnauthorized) {
        try {
          const body: unknown = error.response.data;
          const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined;
          this.onUnauthorized({
            path,
            sentToken: meta?.sentToken,
            message: typeof msg === 'string' && msg.trim() !== '' ? msg.trim() : undefined,
          });
        } catch (e) {
          debugLog('onUnauthorized failed: ', e);
        }
      }
      this.maybeReportApiError(error, path);
    }
    return Promise.reject(error);
  }

  private maybeReportApiError(error: AxiosError, path: string): void {
    const reporter = ApiService.apiErrorReporter;
    if (!reporter) return;
    if (path.includes('api/app/issue-report')) return;
    const status = error.response?.status;
    if (status === 401) return;
    const isConnectTimeout = false; // a web view cannot observe the connect phase
    if (status !== undefined && status < 500 && !isConnectTimeout) return;
    let message: string;
    if (error.response && error.response.data !== undefined && error.response.data !== null) {
      const body = error.response.data;
      message = typeof body === 'string' ? body : safeJson(body);
    } else {
      message = error.message || String(error);
    }
    try {
      reporter({ apiPath: path, apiStatusCode: status, message });
    } catch {
      // The report hook must never break the request's own failure path.
    }
  }

  private logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (import.meta.env.DEV) {
      const headers = config.headers.toJSON();
      debugLog(`➡️ ${config.method?.toUpperCase()} ${config.url}`, {
        query: redactRequestBody(config.params),
        headers: redactHeaders(headers as Record<string, unknown>),
        body: redactRequestBody(config.data),
      });
    }
    return config;
  }

  private logResponse(response: AxiosResponse): AxiosResponse {
    if (import.meta.env.DEV) {
      debugLog(`⬅️ ${response.status} ${response.config.url}`, {
        headers: redactHeaders({ ...(response.headers as Record<string, unknown>) }),
        body: redactResponseBody(response.data),
      });
    }
    return response;
  }

  private logFailure(error: unknown): Promise<never> {
    if (import.meta.env.DEV && isAxiosError(error)) {
      debugLog(`⛔ ${error.config?.url} ${error.code ?? ''} ${error.response?.status ?? ''}`, {
        body: redactResponseBody(error.response?.data),
        message: error.message,
      });
    }
    return Promise.reject(error);
  }

  // ---------------------------------------------------------------- request helpers

  /** Sends a request and returns the decoded body as a JSON object. */
  async requestMap(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<JsonMap> {
    const data = await this.request(method, path, body, options);
    return asJsonMap(data, `answer of ${path}`);
  }

  /** Sends a request and returns the decoded body as it is. */
  async request(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<unknown> {
    try {
      const client = await this.client();
      const response = await client.request({
        method,
        url: path,
        params: cleanQuery(options.query),
        data: body,
        timeout: options.timeoutMs ?? RECEIVE_TIMEOUT_MS,
        signal: options.signal,
        apiMeta: { path, explicitToken: options.token },
        // FormData needs the browser to set the multipart boundary itself.
        headers:
          typeof FormData !== 'undefined' && body instanceof FormData ? { 'Content-Type': null } : undefined,
      });
      return response.data;
    } catch (e) {
      throw toApiRequestError(e, path);
    }
  }

  get(path: string, options: RequestOptions = {}): Promise<JsonMap> {
    return this.requestMap('GET', path, undefined, options);
  }

  post(path: string, body: unknown = {}, options: RequestOptions = {}): Promise<JsonMap> {
    return this.requestMap('POST', path, body, options);
  }

  /** GET/POST and read the envelope with the record builder. */
  async getEnvelope<T>(path: string, convert?: (data: unknown) => T, options?: RequestOptions) {
    return ApiResponse.fromJson<T>(await this.get(path, options), convert);
  }

  async postEnvelope<T>(
    path: string,
    body: unknown,
    convert?: (data: unknown) => T,
    options?: RequestOptions,
  ) {
    return ApiResponse.fromJson<T>(await this.post(path, body, options), convert);
  }
}

// Family operations are declared on the class through interface merging.
applyApiFamilies(ApiService);

registerSingletonReset(() => ApiService.resetForTests());

function cleanQuery(query: RequestOptions['query']): Record<string, string | number | boolean> | undefined {
  if (!query) return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

function decodeDeclaredJson(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers?: AxiosHeaders,
): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  if (!/json/i.test(type) || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function decodeTextBody(response: AxiosResponse): AxiosResponse {
  if (typeof response.data === 'string' && response.data !== '') {
    try {
      response.data = JSON.parse(response.data);
    } catch (e) {
      debugLog('JSON解析失败: ' + errorDetail(e));
    }
  }
  return response;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export { ApiRequestError };
