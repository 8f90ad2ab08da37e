import { isJsonInt, isJsonMap, JsonTypeError } from '../models/json_reader';

/** The backend's envelope: code 0 is success, -1 a failure made by the client itself. */
export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
    /** The error behind a failure made on this side: its detail is for logs, never the screen. */
    readonly cause?: unknown,
  ) {}

  /** Failure produced on this side (transport, status, decoding): code -1, no data. */
  static clientFailure<T>(message: string, cause?: unknown): ApiResponse<T> {
    return new ApiResponse<T>(-1, message, undefined, cause);
  }

  /**
   * Reads {"code", "msg" | "message", "data"}. The converter runs whenever "data" is
   * present and not null, whatever the code.
   */
  static fromJson<T = unknown>(json: unknown, converter?: (data: unknown) => T): ApiResponse<T> {
    if (!isJsonMap(json)) throw new JsonTypeError('envelope', 'an object', json);
    const code = parseCode(json.code);
    const rawMessage = json.msg !== undefined && json.msg !== null ? json.msg : json.message;
    let message = '';
    if (rawMessage !== undefined && rawMessage !== null) {
      if (typeof rawMessage !== 'string') throw new JsonTypeError('msg', 'a text', rawMessage);
      message = rawMessage;
    }
    const raw = json.data;
    if (raw === undefined || raw === null) return new ApiResponse<T>(code, message);
    const data = converter ? converter(raw) : (raw as T);
    return new ApiResponse<T>(code, message, data);
  }
}

/** An accepted answer: code 0 with data present. */
export type SuccessResponse<T> = ApiResponse<T> & { readonly code: 0; readonly data: Exclude<T, undefined> };

/** Code 0 and data present; narrows `data` to defined. */
export function isSuccess<T>(res: ApiResponse<T>): res is SuccessResponse<T> {
  return res.code === 0 && res.data !== undefined;
}

/** Code 0 with data: the data read by `read`; otherwise the server's code and message, no data. */
export function readOnSuccess<T>(body: unknown, read: (data: unknown) => T): ApiResponse<T> {
  const res = ApiResponse.fromJson<unknown>(body);
  return isSuccess(res)
    ? new ApiResponse(0, res.message, read(res.data))
    : new ApiResponse<T>(res.code, res.message);
}

function parseCode(value: unknown): number {
  if (isJsonInt(value)) return value;
  // The text form of a fractional number such as 0.5 is not a decimal integer, so it counts as 1.
  const text = value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
  return /^[+-]?\d+$/.test(text.trim()) && text.trim() === text ? Number.parseInt(text, 10) : 1;
}
