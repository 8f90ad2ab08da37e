/**
 * What a failure says to the user and what it says to the developer. Users read one
 * short Chinese reason ("保存失败: 网络连接失败，请检查网络"); the English detail (axios
 * messages, record-reading paths, a gateway's HTML page) goes to the debug log and the
 * error reports only.
 */

export const FAILURE_TEXTS = {
  badFormat: '服务器返回的数据格式不正确',
  network: '网络连接失败，请检查网络',
  timeout: '请求超时，请稍后重试',
  insecure: '安全连接失败，请检查网络',
  cancelled: '请求已取消',
  loginExpired: '登录已失效，请重新登录',
  unknown: '未知错误，请稍后重试',
} as const;

/** The text of a server answer with a failing HTTP status. */
export function httpStatusText(status: number): string {
  return status >= 500 ? `服务器繁忙（${status}），请稍后重试` : `请求失败（${status}）`;
}

/**
 * An error that knows what to tell the user besides its detailed message. Errors of the
 * lower layers carry it as a `userText` field, so this module needs none of their classes.
 */
export interface UserFacingError {
  readonly userText: string;
}

/**
 * A failure raised by our own code: `userText` is what a screen shows, the message keeps the
 * developer's detail (a URL, a status). Without a detail the message is the text itself, as
 * for a server's refusal passed on.
 */
export class ShownError extends Error implements UserFacingError {
  override readonly name = 'ShownError';

  constructor(
    readonly userText: string,
    detail: string = userText,
  ) {
    super(detail);
  }
}

function userTextOf(error: object): string | undefined {
  const text = (error as Partial<UserFacingError>).userText;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

const CJK = /[\u3400-\u9fff\uff00-\uffef]/;
// fetch, XHR and the phone's HTTP plug-in word a lost connection differently.
const NETWORK_MESSAGE = /network ?error|failed to fetch|load failed|network request failed|ERR_NETWORK/i;
const TIMEOUT_MESSAGE = /time-?out|timed out/i;

/**
 * The short Chinese text users see for a thrown value: the reason after a prefix
 * ("登录失败: " + errorText(e)). A message in Chinese that our own code wrote is shown
 * as it is; English messages, record-reading errors and page text never are.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return CJK.test(error) ? error : FAILURE_TEXTS.unknown;
  if (typeof error !== 'object' || error === null) return FAILURE_TEXTS.unknown;
  const own = userTextOf(error);
  if (own) return own;
  if (!(error instanceof Error)) return FAILURE_TEXTS.unknown;
  const message = error.message ?? '';
  // Record readers throw JsonTypeError; JSON.parse throws SyntaxError.
  if (error.name === 'JsonTypeError' || error instanceof SyntaxError) return FAILURE_TEXTS.badFormat;
  if (NETWORK_MESSAGE.test(message)) return FAILURE_TEXTS.network;
  if (error.name === 'TimeoutError' || TIMEOUT_MESSAGE.test(message)) return FAILURE_TEXTS.timeout;
  if (error.name === 'AbortError') return FAILURE_TEXTS.cancelled;
  if (message !== '' && CJK.test(message)) return message;
  return FAILURE_TEXTS.unknown;
}

/** The developer's text form of a thrown value, for debug lines and error reports. */
export function errorDetail(error: unknown): string {
  if (error instanceof Error) {
    // Errors with a text form of their own (a request's kind and status) use it.
    if (error.toString !== Error.prototype.toString) return String(error);
    if (error.name === 'Error' || error.name === '') return error.message || 'Error';
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
