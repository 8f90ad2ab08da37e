import type { Context, Hono } from 'hono';
import type { DevState } from './state';

export interface DevVariables {
  /** The token's user; undefined on public routes called without a token. */
  userId: number | undefined;
  /** The parsed JSON body (or {} when none). */
  body: Record<string, unknown>;
}

export type DevEnv = { Variables: DevVariables };
export type DevApp = Hono<DevEnv>;
export type DevContext = Context<DevEnv>;

export interface DevServerOptions {
  testMode?: boolean;
  /** Base URL of the object storage the server tells the app about (e.g. http://127.0.0.1:8000/cos/). */
  cosBaseUrl?: string;
  /** The server's own public base URL, for download links it hands out. */
  publicBaseUrl?: string;
}

export interface DevRouteKit {
  state: DevState;
  options: Required<DevServerOptions>;
}

/** The signed-in user of a protected route (the auth middleware guarantees one). */
export function currentUserId(c: DevContext): number {
  const id = c.get('userId');
  if (id === undefined) throw new Error('route needs a signed-in user');
  return id;
}

export function bodyOf(c: DevContext): Record<string, unknown> {
  return c.get('body');
}
