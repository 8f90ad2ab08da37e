import { debugLog, errorDetail, errorText } from '../utils/debug_log';
import { ApiResponse, isSuccess } from './api_response';

/**
 * The fixed ways an operation reports failure. Each wraps the operation's body, so
 * transport, status, decoding and record-building failures all take the same path.
 */

/** Any failure becomes code -1 with the error's short text; the caller never sees an error. */
export async function envelopeOnFailure<T>(body: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await body();
  } catch (e) {
    return ApiResponse.clientFailure<T>(errorText(e), e);
  }
}

/** Writes "❌ <action>失败: <error>" and rethrows. `action` is e.g. "获取今日计划". */
export async function loggedAndRethrown<T>(action: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (e) {
    debugLog(`❌ ${action}失败: ${errorDetail(e)}`);
    throw e;
  }
}

/** The log line of `loggedAndRethrown`, then the envelope with code -1 instead of the error. */
export async function loggedThenEnvelope<T>(
  action: string,
  body: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T>> {
  try {
    return await body();
  } catch (e) {
    debugLog(`❌ ${action}失败: ${errorDetail(e)}`);
    return ApiResponse.clientFailure<T>(errorText(e), e);
  }
}

/** Returns nothing and ignores every failure. */
export async function swallowed(body: () => Promise<unknown>): Promise<void> {
  try {
    await body();
  } catch {
    // deliberately silent
  }
}

/** An integer from a successful payload; 0 for anything else, with the log line on errors. */
export async function numberOrZero(
  action: string,
  body: () => Promise<ApiResponse<number | undefined>>,
): Promise<number> {
  try {
    const res = await body();
    return isSuccess(res) ? res.data : 0;
  } catch (e) {
    debugLog(`❌ ${action}失败: ${errorDetail(e)}`);
    return 0;
  }
}
