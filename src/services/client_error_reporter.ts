import type { AxiosInstance } from 'axios';
import type { Preferences } from '../platform/preferences';
import { hasPlatform, platform } from '../platform/registry';
import { setPlatformErrorHook } from '../platform/platform_errors';
import { setErrorViewReporter } from '../toolkit/error_view';
import { joinUrlPath } from '../utils/cos_url';
import { registerSingletonReset } from '../utils/process_singletons';
import { safeDisplayText } from '../utils/safe_display_text';
import { ApiService } from './api_service';
import { hasPrivacyPolicyConsent } from './privacy_consent';
import { PREF_KEYS } from '../platform/preference_keys';

export interface ReportValues {
  stack?: string;
  apiPath?: string;
  apiStatusCode?: number;
  extra?: Record<string, unknown>;
}

/** The kind of every error React or an error view catches. */
export const REACT_ERROR_KIND = 'react_error';
export const ZONE_UNCAUGHT_KIND = 'zone_uncaught';
export const PLATFORM_ASYNC_KIND = 'platform_async';

export const ISSUE_REPORT_PATH = 'api/app/issue-report';

const REPORT_TIMEOUT_MS = 8_000;
const MESSAGE_LIMIT = 2_000;
const STACK_LIMIT = 16_000;
const HOOK_MESSAGE_LIMIT = 500;
/** Identical reports go out at most once in this window. */
export const SUPPRESS_WINDOW_MS = 30_000;
/** Fingerprints older than this are forgotten, which keeps the map small. */
const FORGET_AFTER_MS = 120_000;

/** MD5 as 32 lower-case hex digits of the UTF-8 bytes of a text; the hash code loads with the first report. */
async function md5Hex(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** The same fingerprint for the same kind, cleaned message and path; the stack takes no part. */
export function reportFingerprint(kind: string, message: string, apiPath?: string): Promise<string> {
  return md5Hex(`${kind}|${message}||${apiPath ?? ''}`);
}

/** A thrown value as text: "TypeError: …" for errors, JSON for plain data. */
export function thrownText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  if (error === undefined) return 'undefined';
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

/** Local date and time now, ISO 8601 without a zone, with milliseconds. */
function localTimestamp(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

/** Microseconds since the epoch, as finely as this clock gives them. */
function epochMicros(): string {
  const perf = globalThis.performance;
  const ms =
    perf && typeof perf.timeOrigin === 'number' && Number.isFinite(perf.timeOrigin)
      ? perf.timeOrigin + perf.now()
      : Date.now();
  return String(Math.floor(ms * 1000));
}

type JsonObject = Record<string, unknown>;

/**
 * Process-wide reporter of client errors. Reports go out only after privacy
 * consent, cleaned and cut, at most once per 30 s when identical, and through a
 * client of its own, so a failing report never reaches the API hooks. Nothing it
 * does ever throws to its caller.
 */
export class ClientErrorReporter {
  private static _instance: ClientErrorReporter | undefined;

  private reporterClientLoad: Promise<AxiosInstance> | undefined;
  private readonly recentFingerprints = new Map<string, number>();
  private readonly inFlight = new Set<Promise<void>>();
  private deviceIdWrite: Promise<string> | undefined;
  private deviceId: string | undefined;
  private platformName: string | undefined;
  private deviceModel: string | undefined;
  private osVersion: string | undefined;
  private appVersion: string | undefined;
  private appBuild: string | undefined;
  private reportBaseUrl: string | undefined;

  private constructor(
    readonly api: ApiService,
    readonly prefs: Preferences,
  ) {}

  /** Created with the first report, so the first screen does not carry the HTTP library. */
  private reporterClient(): Promise<AxiosInstance> {
    // No base URL and no interceptors: a failed report never reaches the 401 or failure hooks.
    this.reporterClientLoad ??= import('axios').then(({ default: axios }) =>
      axios.create({
        timeout: REPORT_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json' },
        adapter: hasPlatform() ? platform().httpAdapter : undefined,
      }),
    );
    this.reporterClientLoad.catch(() => {
      this.reporterClientLoad = undefined;
    });
    return this.reporterClientLoad;
  }

  static get instance(): ClientErrorReporter | undefined {
    return ClientErrorReporter._instance;
  }

  static async init(api: ApiService, prefs: Preferences): Promise<void> {
    if (!ClientErrorReporter._instance) ClientErrorReporter._instance = new ClientErrorReporter(api, prefs);
  }

  /**
   * Routes the error views' catches and React's root error callbacks to reports of
   * the React kind. Window errors and rejections are start-up's guarded scope.
   */
  static installGlobalHandlers(): void {
    if (!ClientErrorReporter._instance) return;
    reactErrorHandlingInstalled = true;
    setErrorViewReporter((error, info) => reportReactError(error, info.componentStack));
    setPlatformErrorHook((error) => reportPlatformAsyncError(error));
  }

  static reportUncaught(error: unknown, stack?: string): void {
    try {
      if (!ClientErrorReporter._instance) return;
      const message = safeDisplayText(thrownText(error), HOOK_MESSAGE_LIMIT) || `${ZONE_UNCAUGHT_KIND}_error`;
      ClientErrorReporter.report(ZONE_UNCAUGHT_KIND, message, { stack: stack || stackOf(error) });
    } catch {
      // reporting never fails its caller
    }
  }

  /** Starts sending and returns at once. */
  static report(kind: string, message: string, values: ReportValues = {}): void {
    const reporter = ClientErrorReporter._instance;
    if (!reporter) return;
    try {
      const sending = reporter._send(kind, message, values).catch(() => undefined);
      reporter.inFlight.add(sending);
      void sending.finally(() => reporter.inFlight.delete(sending));
    } catch {
      // dropped
    }
  }

  /** Resolves once every report started so far has been sent or dropped (tests, shutdown). */
  static async whenIdle(): Promise<void> {
    const reporter = ClientErrorReporter._instance;
    while (reporter && reporter.inFlight.size > 0) await Promise.all([...reporter.inFlight]);
  }

  static resetForTests(): void {
    ClientErrorReporter._instance = undefined;
    reactErrorHandlingInstalled = false;
    reportedReactErrors = new WeakSet();
  }

  private async _send(kind: string, message: string, values: ReportValues): Promise<void> {
    if (!hasPrivacyPolicyConsent(this.prefs)) return;
    const cleanMessage = safeDisplayText(message, MESSAGE_LIMIT);
    if (cleanMessage === '') return;
    await this._ensureDeviceContext();
    const apiPath = values.apiPath || undefined;
    const fingerprint = await reportFingerprint(kind, cleanMessage, apiPath);
    if (this._shouldSkip(fingerprint)) return;

    const userId = this.prefs.getInt(PREF_KEYS.userId);
    const stack = values.stack ? safeDisplayText(values.stack, STACK_LIMIT) : '';
    const status = values.apiStatusCode;
    const extra = values.extra;

    // Keys in the order the backend documents; optional ones only when known.
    const body: JsonObject = { issue_type: kind, error_message: cleanMessage };
    if (stack) body.stack_trace = stack;
    if (apiPath) body.api_path = apiPath;
    if (typeof status === 'number' && Number.isFinite(status) && status > 0)
      body.api_status_code = Math.trunc(status);
    if (this.appVersion) body.app_version = this.appVersion;
    if (this.appBuild) body.app_build = this.appBuild;
    if (this.platformName) body.platform = this.platformName;
    if (this.deviceModel) body.device_model = this.deviceModel;
    if (this.osVersion) body.os_version = this.osVersion;
    if (this.deviceId) body.device_id = this.deviceId;
    body.fingerprint = fingerprint;
    if (extra && Object.keys(extra).length > 0) body.extra_json = extra;
    body.occurred_at = localTimestamp(new Date());
    if (userId !== undefined && userId > 0) body.user_id = userId;

    const headers: Record<string, string> = {};
    const token = this.api.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    try {
      await (
        await this.reporterClient()
      ).post(joinUrlPath(this.reportBaseUrl ?? ApiService.baseUrl, ISSUE_REPORT_PATH), body, {
        headers,
      });
    } catch {
      // A report that cannot be sent is dropped.
    }
  }

  private async _ensureDeviceContext(): Promise<void> {
    this.deviceId = await this.readOrCreateDeviceId();
    this.reportBaseUrl = ApiService.baseUrl;
    if (!hasPlatform()) return;
    const device = platform().device;
    try {
      const pkg = await device.packageInfo();
      this.appVersion = pkg.versionName || this.appVersion;
      this.appBuild = pkg.buildNumber || this.appBuild;
    } catch {
      // keep what was known
    }
    try {
      const info = await device.deviceInfo();
      this.platformName = info.platform;
      const model = `${info.brand} ${info.model}`.trim();
      if (model) this.deviceModel = model;
      if (info.androidRelease) this.osVersion = `Android ${info.androidRelease}`;
    } catch {
      // keep what was known
    }
  }

  /** Reports in flight before an id exists share one generated id. */
  private async readOrCreateDeviceId(): Promise<string> {
    const stored = this.prefs.getString(PREF_KEYS.clientErrorDeviceId);
    if (stored) return stored;
    if (!this.deviceIdWrite) {
      this.deviceIdWrite = this._generateDeviceId()
        .then((id) => this.prefs.setString(PREF_KEYS.clientErrorDeviceId, id).then(() => id))
        .finally(() => {
          this.deviceIdWrite = undefined;
        });
    }
    return this.deviceIdWrite;
  }

  private _generateDeviceId(): Promise<string> {
    return md5Hex(`${epochMicros()}-android`);
  }

  private _shouldSkip(fingerprint: string): boolean {
    const now = Date.now();
    for (const [key, at] of this.recentFingerprints) {
      if (now - at > FORGET_AFTER_MS) this.recentFingerprints.delete(key);
    }
    const last = this.recentFingerprints.get(fingerprint);
    if (last !== undefined && now - last < SUPPRESS_WINDOW_MS) return true;
    this.recentFingerprints.set(fingerprint, now);
    return false;
  }
}

// ------------------------------------------------------------------ React errors

let reactErrorHandlingInstalled = false;
/** React tells both the error view and the root about one caught error: report it once. */
let reportedReactErrors = new WeakSet<object>();

function reportReactError(error: unknown, componentStack?: string | null): void {
  try {
    if (!reactErrorHandlingInstalled) return;
    if (typeof error === 'object' && error !== null) {
      if (reportedReactErrors.has(error)) return;
      reportedReactErrors.add(error);
    }
    const message = safeDisplayText(thrownText(error), HOOK_MESSAGE_LIMIT) || `${REACT_ERROR_KIND}_error`;
    const stack = [stackOf(error), componentStack ? `Component stack:${componentStack}` : undefined]
      .filter(Boolean)
      .join('\n\n');
    ClientErrorReporter.report(REACT_ERROR_KIND, message, { stack });
  } catch {
    // reporting never fails its caller
  }
}

interface RootErrorInfo {
  componentStack?: string;
}

interface CaughtErrorInfo extends RootErrorInfo {
  errorBoundary?: unknown;
}

export interface RootErrorOptions {
  onUncaughtError: (error: unknown, info: RootErrorInfo) => void;
  onCaughtError: (error: unknown, info: CaughtErrorInfo) => void;
  onRecoverableError: (error: unknown, info: RootErrorInfo) => void;
}

function logToConsole(label: string, error: unknown, info: RootErrorInfo): void {
  if (!import.meta.env.DEV) return;
  console.error(label, error, info.componentStack ?? '');
}

/**
 * The error callbacks for `createRoot`: each first runs the given earlier handler
 * (or writes the error to the development console), then reports it once
 * installGlobalHandlers has run. Supplying them also keeps React from rethrowing
 * uncaught errors to the window, where the guarded scope would report them again.
 */
export function reactRootErrorOptions(previous: Partial<RootErrorOptions> = {}): RootErrorOptions {
  const chain =
    <I extends RootErrorInfo>(label: string, before: ((error: unknown, info: I) => void) | undefined) =>
    (error: unknown, info: I): void => {
      try {
        if (before) before(error, info);
        else logToConsole(label, error, info);
      } catch {
        // the earlier handler's failure must not stop the report
      }
      reportReactError(error, info.componentStack);
    };
  return {
    onUncaughtError: chain('Uncaught React error:', previous.onUncaughtError),
    onCaughtError: chain('React error caught by an error view:', previous.onCaughtError),
    onRecoverableError: chain('React recovered from an error:', previous.onRecoverableError),
  };
}

/**
 * The hook for failures of platform-layer calls that nobody awaits: reports
 * "platform_async" and answers that the error was handled.
 */
export function reportPlatformAsyncError(error: unknown, stack?: string): boolean {
  try {
    const message = safeDisplayText(thrownText(error), HOOK_MESSAGE_LIMIT) || `${PLATFORM_ASYNC_KIND}_error`;
    ClientErrorReporter.report(PLATFORM_ASYNC_KIND, message, { stack: stack || stackOf(error) });
  } catch {
    // reporting never fails its caller
  }
  return true;
}

registerSingletonReset(() => ClientErrorReporter.resetForTests());
