import type { Context } from 'hono';

/** The backend's envelope: {"code", "msg", "data"}; code 0 is success. */
export function ok(c: Context, data: unknown = null, msg = 'success') {
  return c.json({ code: 0, msg, data });
}

export function fail(c: Context, code: number, msg: string, httpStatus = 200, data: unknown = null) {
  return c.json({ code, msg, data }, httpStatus as 200);
}
