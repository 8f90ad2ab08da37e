import { serve } from '@hono/node-server';
import { createDevServer, DEFAULT_PORT } from './app';

const port = Number(process.env.DEVSERVER_PORT ?? process.env.PORT ?? DEFAULT_PORT);
const host = '127.0.0.1';
const testMode = process.env.DEVSERVER_TEST_MODE === '1';
// Behind a name the app was built with (the e2e workers map one to each backend), the
// links it hands out must use that name, not the address it listens on.
const publicBaseUrl = process.env.DEVSERVER_PUBLIC_BASE_URL ?? `http://${host}:${port}/`;
const server = createDevServer({ testMode, publicBaseUrl });

const node = serve({ fetch: server.app.fetch, port, hostname: host }, (info) => {
  console.log(`development backend on http://${host}:${info.port}/${testMode ? ' (test mode)' : ''}`);
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    node.close();
    process.exit(0);
  });
}
