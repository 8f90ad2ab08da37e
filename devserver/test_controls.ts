/*
 * Keeps a log of incoming requests and a list of faults in one TestControls, which two middlewares
 * and a group of control routes share. The recorder writes its entry before handing the request
 * on, so a request stays in the log even if a later layer replaces its answer. The fault layer
 * then looks for an entry matching the path and waits, answers itself or lets the request through.
 * Paths under /__test/ bypass both, so steering the server neither fills the log nor uses up a
 * fault.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { DevApp, DevEnv } from './context';
import type { DevState } from './state';
import { tokenOf } from './auth';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /**
   * True for a header of whatever content; a token the state doesn't know leaves `tokenUserId`
   * undefined.
   */
  hasAuthorization: boolean;
  /** The user the bearer token belongs to, when it is a known token. */
  tokenUserId?: number;
  preflight: boolean;
  at: number;
}

export interface Fault {
  /** Path without the leading slash, e.g. "api/plan/today". */
  path: string;
  /**
   * Without a status or raw body the real handler still answers, just later.
   */
  delayMs?: number;
  status?: number;
  rawBody?: string;
  contentType?: string;
  /**
   * Takes precedence over the other effects, because the request never gets past this wait.
   */
  hang?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class TestControls {
  readonly requests: ReceivedRequest[] = [];
  private faults: Fault[] = [];

  clear(): void {
    this.requests.length = 0;
    this.faults = [];
  }

  addFault(f: Fault): void {
    // The copy keeps the countdown in `takeFault` from changing the caller's object.
    this.faults.push({ ...f, path: f.path.replace(/^\/+/, '') });
  }

  /**
   * The first fault added for a path wins until it is used up. With `times: 2`, the first call
   * leaves 1, and the second leaves 0, removes the fault and still returns it.
   */
  takeFault(path: string): Fault | undefined {
    const p = path.replace(/^\/+/, '');
    const i = this.faults.findIndex((f) => f.path === p);
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times--;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}

/** Records every request (preflights marked), before auth, so tests can see what arrived. */
export function recordRequests(controls: TestControls, state: DevState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (!c.req.path.startsWith('/__test/')) {
      let body: unknown = undefined;
      if (c.req.method !== 'GET' && c.req.method !== 'OPTIONS') {
        const type = c.req.header('content-type') ?? '';
        try {
          if (type.includes('application/json')) {
            // A body stream can be read once, so a clone is read and the original is left for the
            // route handler.
            const text = await c.req.raw.clone().text();
            body = text.trim() === '' ? undefined : JSON.parse(text);
          } else if (type.includes('multipart/form-data')) body = await formSummary(c);
        } catch {
          body = '<unreadable>';
        }
      }
      controls.requests.push({
        method: c.req.method,
        path: c.req.path.replace(/^\/+/, ''),
        query: c.req.query(),
        body,
        hasAuthorization: c.req.header('authorization') !== undefined,
        tokenUserId: state.tokens.get(tokenOf(c.req.header('authorization')) ?? ''),
        preflight: c.req.method === 'OPTIONS',
        at: Date.now(),
      });
    }
    await next();
  };
}

/**
 * Files are reduced to name, size and type so the log can be sent as JSON. A repeated field keeps
 * its last value.
 */
async function formSummary(c: Context): Promise<Record<string, unknown>> {
  const form = await c.req.raw.clone().formData();
  const out: Record<string, unknown> = {};
  form.forEach((v, k) => {
    out[k] = typeof v === 'string' ? v : { fileName: v.name, size: v.size, type: v.type };
  });
  return out;
}

/** Applies a configured delay, status, raw body or hang to matching paths. */
export function applyFaults(controls: TestControls): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    // Preflights pass untouched, so they don't consume a `times` meant for the real request.
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__test/')) return next();
    const fault = controls.takeFault(c.req.path);
    if (!fault) return next();
    if (fault.hang) await new Promise<void>(() => {});
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status !== undefined || fault.rawBody !== undefined) {
      return new Response(
        fault.rawBody ?? JSON.stringify({ code: fault.status, msg: 'injected', data: null }),
        {
          status: fault.status ?? 200,
          headers: {
            'Content-Type': fault.contentType ?? 'application/json',
            'Access-Control-Allow-Origin': '*',
          },
        },
      );
    }
    return next();
  };
}

export function registerTestRoutes(app: DevApp, state: DevState, controls: TestControls): void {
  app.post('/__test/reset', (c) => {
    state.reset();
    controls.clear();
    return c.json({ ok: true });
  });
  app.post('/__test/fault', async (c) => {
    const f = (await c.req.json()) as Fault;
    controls.addFault(f);
    return c.json({ ok: true });
  });
  app.get('/__test/requests', (c) => c.json(controls.requests));
  app.post('/__test/requests/clear', (c) => {
    // Faults stay in place here, unlike with `clear()`.
    controls.requests.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__test/revoke-tokens', async (c) => {
    const { userId } = (await c.req.json()) as { userId: number };
    state.revokeTokensOf(userId);
    return c.json({ ok: true });
  });
  app.post('/__test/token', async (c) => {
    const { userId } = (await c.req.json()) as { userId: number };
    return c.json({ token: state.issueToken(userId) });
  });
}
