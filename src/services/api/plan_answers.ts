import { asJsonMap, isJsonMap, type JsonMap } from '../../models/json_reader';
import { ApiResponse, isSuccess, readOnSuccess } from '../api_response';

/**
 * The answer shapes of the plan family's operations, read from a decoded body.
 * Each throws when the body is not an envelope or the data is not what it must be;
 * the operation's failure style then decides what the caller sees.
 */

/** Data as a string-keyed map; anything else fails the operation. */
export function dataMap(data: unknown): JsonMap {
  return asJsonMap(data, 'data');
}

/** Data that must be an object and that no caller reads: checked, then dropped. */
export function dataChecked(data: unknown): void {
  dataMap(data);
}

/** Code 0 with data: the data map read by `read`. Otherwise the server's code and message, no data. */
export function mapOnSuccess<T>(body: JsonMap, read: (data: JsonMap) => T): ApiResponse<T> {
  return readOnSuccess(body, (data) => read(dataMap(data)));
}

/** As `mapOnSuccess`, but every other case becomes code -1 with the server's message. */
export function mapOnSuccessRefusalAsMinus1<T>(body: JsonMap, read: (data: JsonMap) => T): ApiResponse<T> {
  const result = readOnSuccess(body, dataMap);
  return isSuccess(result)
    ? new ApiResponse(0, result.message, read(result.data))
    : new ApiResponse<T>(-1, result.message);
}

/** Code 0 keeps the data only when it is a non-empty object, read by `read`; a refusal keeps no data. */
export function nonEmptyMapOnSuccess<T>(body: JsonMap, read: (data: JsonMap) => T): ApiResponse<T> {
  const envelope = ApiResponse.fromJson(body);
  const data = envelope.data;
  const keep = envelope.code === 0 && isJsonMap(data) && Object.keys(data).length > 0;
  return new ApiResponse<T>(envelope.code, envelope.message, keep ? read(data) : undefined);
}
