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

/** Code 0 with data: the data as a map. Otherwise the server's code and message, no data. */
export function mapOnSuccess(body: JsonMap): ApiResponse<JsonMap> {
  return readOnSuccess(body, dataMap);
}

/** As `mapOnSuccess`, but every other case becomes code -1 with the server's message. */
export function mapOnSuccessRefusalAsMinus1(body: JsonMap): ApiResponse<JsonMap> {
  const result = mapOnSuccess(body);
  return isSuccess(result) ? result : new ApiResponse<JsonMap>(-1, result.message);
}

/** Code 0 keeps the data only when it is a non-empty object; a refusal keeps no data. */
export function nonEmptyMapOnSuccess(body: JsonMap): ApiResponse<JsonMap> {
  const envelope = ApiResponse.fromJson(body);
  const data = envelope.data;
  const keep = envelope.code === 0 && isJsonMap(data) && Object.keys(data).length > 0;
  return new ApiResponse<JsonMap>(envelope.code, envelope.message, keep ? data : undefined);
}
