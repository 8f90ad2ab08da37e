import { http, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createDevServer, type DevServer } from '../../devserver/app';

export const DEV_ORIGIN = 'http://127.0.0.1:8000';

/**
 * The development backend reached in-process: MSW hands every request for the
 * development origin to the server's fetch handler. State is reset after each test.
 */
export function withDevBackend(): DevServer {
  const dev = createDevServer({ testMode: true });
  const msw = setupServer(
    http.all(`${DEV_ORIGIN}/*`, ({ request }) => dev.fetch(request)),
    http.all('*', () => passthrough()),
  );
  beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    dev.state.reset();
    dev.controls.clear();
  });
  afterAll(() => msw.close());
  return dev;
}
