import { isJsonMap, JsonTypeError, type JsonMap } from '../../models/json_reader';
import { ApiResponse, isSuccess } from '../api_response';

/**
 * Answer shapes shared by the account and points operations. Each throws when the
 * data is not what it must be; the operation's failure style decides what follows.
 */

/** "data" copied into a map of its own; anything but an object fails. */
export function copyDataMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
  return { ...data };
}

/** "data" copied into a map; a value that is not an object becomes an empty map. */
export function dataMapOrEmpty(data: unknown): JsonMap {
  return isJsonMap(data) ? { ...data } : {};
}

/** "data" copied and read by `read`; anything but an object fails. */
export function copiedRecord<T>(read: (data: JsonMap) => T): (data: unknown) => T {
  return (data) => read(copyDataMap(data));
}

/**
 * The copied data read by `read` only for an accepted answer (code 0 with data); a refusal
 * keeps its code and message. For records whose reading fails where their callers read them
 * only on success.
 */
export function readAccepted<T>(res: ApiResponse<JsonMap>, read: (data: JsonMap) => T): ApiResponse<T> {
  return isSuccess(res)
    ? new ApiResponse(res.code, res.message, read(res.data))
    : new ApiResponse<T>(res.code, res.message);
}
