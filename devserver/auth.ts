import type { MiddlewareHandler } from 'hono';
import type { DevEnv } from './context';
import type { DevState } from './state';

/** Routes that need no token; token-optional routes read one when sent. */
const PUBLIC_PREFIXES = [
  'api/auth/',
  'api/legal/document',
  'api/app/update/check',
  'api/app/update/download',
];
const TOKEN_OPTIONAL = ['api/app/startup', 'api/app/issue-report'];

function routeOf(path: string): string {
  return path.replace(/^\/+/, '');
}

export function isPublic(path: string): boolean {
  const p = routeOf(path);
  return PUBLIC_PREFIXES.some((prefix) => p === prefix || p.startsWith(prefix));
}

function isTokenOptional(path: string): boolean {
  return TOKEN_OPTIONAL.includes(routeOf(path));
}

export function tokenOf(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(.+)$/.exec(header ?? '');
  return m ? m[1].trim() : undefined;
}

/** Reads the JSON body once (for the user_id check and the routes). */
export function parseBody(): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    let body: Record<string, unknown> = {};
    const type = c.req.header('content-type') ?? '';
    if (c.req.method !== 'GET' && type.includes('application/json')) {
      // Clients send the JSON content type on body-less POSTs too; an empty body is {}.
      const text = await c.req.text();
      if (text.trim() !== '') {
        try {
          const parsed: unknown = JSON.parse(text);
          if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
            body = parsed as Record<string, unknown>;
          }
        } catch {
          return c.json({ code: 400, msg: '请求体不是有效的 JSON', data: null }, 400);
        }
      }
    }
    c.set('body', body);
    await next();
  };
}

/**
 * Bearer-token auth like the real backend, plus the acting-user rule: a "user_id"
 * in the query or body that is not the token's user is refused.
 */
export function requireAuth(state: DevState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const path = c.req.path;
    const token = tokenOf(c.req.header('authorization'));
    const userId = token ? state.tokens.get(token) : undefined;
    if (!isPublic(path) && !isTokenOptional(path) && userId === undefined) {
      return c.json({ code: 401, msg: '登录已过期，请重新登录', data: null }, 401);
    }
    c.set('userId', userId);
    if (userId !== undefined) {
      const claimed = [c.req.query('user_id'), c.get('body').user_id].filter(
        (v) => v !== undefined && v !== null,
      );
      for (const v of claimed) {
        if (String(v) !== String(userId)) {
          return c.json({ code: 403, msg: '无权操作其他用户的数据', data: null }, 403);
        }
      }
    }
    await next();
  };
}
