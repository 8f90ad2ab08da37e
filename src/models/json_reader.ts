import { parseJsonBool } from '../utils/parse_json_bool';

/** A value of the wrong JSON type, or a required key that is missing. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON field "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON number with no fractional part counts as an integer (5 and 5.0 look alike here). */
export function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A JSON value in its text form (12 gives "12", an object its JSON); null and absent give nothing. */
export function jsonText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Each element of a JSON list in its text form, in order, nulls dropped; any other value gives []. */
export function textListOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(jsonText).filter((text): text is string => text !== undefined);
}

/**
 * A counter the server has sent in several forms: an integer as it is, another
 * number cut toward zero, a decimal text parsed (0 when it is not a whole number),
 * any other value 0. Never fails.
 */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string') return parseWholeNumber(value) ?? 0;
  return 0;
}

/** A decimal whole number written as text ("42", "-3", " 7 "); anything else is undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The value as a string-keyed map, or a type error naming `what`. */
export function asJsonMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}

/**
 * Typed reading of one server map. Absent keys and null take the default; a present
 * value of the wrong type fails the whole parse unless the caller names a fallback
 * (the `...Lenient` readers, or `listOf` with `orEmpty`).
 */
export class JsonReader {
  readonly map: JsonMap;

  constructor(
    map: unknown,
    private readonly path = '',
  ) {
    this.map = asJsonMap(map, path || 'value');
  }

  static of(map: unknown, path = ''): JsonReader {
    return new JsonReader(map, path);
  }

  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  private name(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private fail(key: string, expected: string): never {
    throw new JsonTypeError(this.name(key), expected, this.map[key]);
  }

  // ---- integers ----
  int(key: string): number {
    const v = this.map[key];
    if (!isJsonInt(v)) this.fail(key, 'an integer');
    return v;
  }

  intOr(key: string, fallback = 0): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  intOpt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  /** An integer, or the fallback for any other value (for fields whose record names one). */
  intLenient(key: string, fallback = 0): number {
    const v = this.map[key];
    return isJsonInt(v) ? v : fallback;
  }

  /** An integer as it is; any other value's text form read as a whole number; else the fallback. */
  intOrWholeText(key: string, fallback = 0): number {
    const v = this.map[key];
    if (isJsonInt(v)) return v;
    if (v === undefined || v === null) return fallback;
    return parseWholeNumber(this.textOf(key)) ?? fallback;
  }

  // ---- numbers (integer or fractional) ----
  num(key: string): number {
    const v = this.map[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }

  numOr(key: string, fallback = 0): number {
    return this.has(key) ? this.num(key) : fallback;
  }

  numOpt(key: string): number | undefined {
    return this.has(key) ? this.num(key) : undefined;
  }

  // ---- texts ----
  str(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  strOr(key: string, fallback = ''): string {
    return this.has(key) ? this.str(key) : fallback;
  }

  strOpt(key: string): string | undefined {
    return this.has(key) ? this.str(key) : undefined;
  }

  /** A text, or the fallback for any other value (for fields whose record names one). */
  strLenient(key: string, fallback = ''): string {
    const v = this.map[key];
    return typeof v === 'string' ? v : fallback;
  }

  /** Any present scalar in text form (numbers shown as numbers); null/absent gives the fallback. */
  textOf(key: string, fallback = ''): string {
    return jsonText(this.map[key]) ?? fallback;
  }

  // ---- yes/no, by the four rules ----
  /** Yes only for the JSON value true; anything else, absent included, is no. Never fails. */
  boolTrueOnly(key: string): boolean {
    return this.map[key] === true;
  }

  /** A strict JSON boolean: absent/null gives the fallback, any other type fails. */
  bool(key: string, fallback = false): boolean {
    if (!this.has(key)) return fallback;
    const v = this.map[key];
    if (typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v;
  }

  /** Yes for true or the integer 1; any other value is no. */
  boolTrueOr1(key: string): boolean {
    const v = this.map[key];
    return v === true || v === 1;
  }

  /** No only for the JSON value false; anything else (absent included) is yes. */
  boolNotFalse(key: string): boolean {
    return this.map[key] !== false;
  }

  /** `parseJsonBool`: numbers non-zero, "true"/"1", "false"/"0"; unknown or absent is yes. */
  boolLenient(key: string): boolean {
    return parseJsonBool(this.map[key]);
  }

  // ---- nested values ----
  obj(key: string): JsonReader {
    const v = this.map[key];
    if (!isJsonMap(v)) this.fail(key, 'an object');
    return new JsonReader(v, this.name(key));
  }

  objOpt(key: string): JsonReader | undefined {
    return this.has(key) ? this.obj(key) : undefined;
  }

  /** An object part: a JSON object is read as it is; any other value (absent included) as {}. */
  objOrEmpty(key: string): JsonReader {
    const v = this.map[key];
    return new JsonReader(isJsonMap(v) ? v : {}, this.name(key));
  }

  mapOr(key: string): JsonMap {
    return this.has(key) ? this.obj(key).map : {};
  }

  mapOpt(key: string): JsonMap | undefined {
    return this.has(key) ? this.obj(key).map : undefined;
  }

  /** A list read item by item; absent/null gives []. With `orEmpty`, a non-list gives [] too. */
  listOf<T>(
    key: string,
    item: (value: unknown, index: number) => T,
    options: { orEmpty?: boolean } = {},
  ): T[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) {
      if (options.orEmpty) return [];
      this.fail(key, 'a list');
    }
    return v.map(item);
  }

  /** A list of records, each built from a map (a non-map item fails). */
  records<T>(key: string, build: (json: JsonMap) => T, options: { orEmpty?: boolean } = {}): T[] {
    return this.listOf(key, (item, i) => build(asJsonMap(item, `${this.name(key)}[${i}]`)), options);
  }

  /** A list of texts; a non-text item fails. */
  strList(key: string, options: { orEmpty?: boolean } = {}): string[] {
    return this.listOf(
      key,
      (item, i) => {
        if (typeof item !== 'string') throw new JsonTypeError(`${this.name(key)}[${i}]`, 'a text', item);
        return item;
      },
      options,
    );
  }

  /** A list of integers; a non-integer item fails. */
  intList(key: string, options: { orEmpty?: boolean } = {}): number[] {
    return this.listOf(
      key,
      (item, i) => {
        if (!isJsonInt(item)) throw new JsonTypeError(`${this.name(key)}[${i}]`, 'an integer', item);
        return item;
      },
      options,
    );
  }
}
