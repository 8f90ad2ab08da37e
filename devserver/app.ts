/*
 * Builds the development backend as one Hono app around a fresh state and a fresh set of test
 * controls. Hono runs handlers in the order they are registered, so the sequence of calls here is
 * the request path: recording, CORS, test routes and faults, object storage, body parsing, auth,
 * then the family routes. The returned object exposes the same state and controls the handlers
 * use.
 */
import { Hono } from 'hono';
import { requireAuth, parseBody } from './auth';
import type { DevApp, DevEnv, DevRouteKit, DevServerOptions } from './context';
import { registerObjectStorage, COS_PREFIX } from './object_storage';
import { registerFamilyRoutes } from './routes';
import { DevState } from './state';
import { applyFaults, recordRequests, registerTestRoutes, TestControls } from './test_controls';

export interface DevServer {
  app: DevApp;
  state: DevState;
  controls: TestControls;
  fetch: (request: Request) => Promise<Response>;
}

export const DEFAULT_PORT = 8000;

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const publicBaseUrl = options.publicBaseUrl ?? `http://127.0.0.1:${DEFAULT_PORT}/`;
  // One trailing slash is cut from the base before COS_PREFIX is appended, so the default base
  // ends in "8000" there.
  const resolved: Required<DevServerOptions> = {
    testMode: options.testMode ?? false,
    publicBaseUrl,
    cosBaseUrl: options.cosBaseUrl ?? `${publicBaseUrl.replace(/\/$/, '')}${COS_PREFIX}`,
  };
  const state = new DevState();
  const controls = new TestControls();
  const app: DevApp = new Hono<DevEnv>({ strict: false });

  if (resolved.testMode) app.use('*', recordRequests(controls, state));

  // Preflights are answered before auth: the app runs on another origin in dev and tests.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, User-Agent',
          'Access-Control-Max-Age': '600',
        },
      });
    }
    await next();
    // Set after next() so that it also lands on the 404 and 500 answers below.
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  });

  if (resolved.testMode) {
    registerTestRoutes(app, state, controls);
    // Comes after the test routes, so a request they answer never reaches the faults.
    app.use('*', applyFaults(controls));
  }

  registerObjectStorage(app as unknown as Hono, state.bucketUploads);

  app.use('/api/*', parseBody());
  app.use('/api/*', requireAuth(state));

  const kit: DevRouteKit = { state, options: resolved };
  registerFamilyRoutes(app, kit);

  app.notFound((c) => c.json({ code: 404, msg: `接口不存在: ${c.req.path}`, data: null }, 404));
  app.onError((err, c) => c.json({ code: 500, msg: `服务器内部错误: ${err.message}`, data: null }, 500));

  // app.fetch may return a plain Response or a promise; wrapping gives callers a promise either
  // way.
  return { app, state, controls, fetch: (req) => Promise.resolve(app.fetch(req)) };
}
