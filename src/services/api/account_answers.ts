import { isJsonMap, JsonTypeError, type JsonMap } from '../../models/json_reader';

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
