import { test as base } from '@playwright/test';
import { DevBackend } from './backend';
import { E2E_API_BASE, E2E_API_HOST, freePort, startDevBackend, stop, waitForHttp } from './servers';

/*
 * One backend per worker, one bundle for all.
 *
 * The global setup builds the app once with the API at http://api.e2e.test/ (a name, never
 * listened on) and serves it with one preview. Each worker starts its own development backend
 * in test mode on a free loopback port and launches its browser with a host-resolver rule that
 * maps that name to its backend. So the app keeps talking to a separate origin over real HTTP
 * (CORS preflights included), while the backend's state, faults and received requests belong to
 * the one worker; and a worker runs one test at a time, which starts from a reset backend.
 * Scenarios import `test` and `expect` from here and reach their backend through `backend`.
 * (Fixtures hand their value on with `provide`, Playwright's `use`, so lint does not read it
 * as React's.)
 */

interface WorkerFixtures {
  workerBackend: { controls: DevBackend; port: number };
}

interface TestFixtures {
  /** This worker's backend, reset before the test. */
  backend: DevBackend;
  /** The app's own origin, as the page loads it. */
  appUrl: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerBackend: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const port = await freePort();
      const child = startDevBackend(port, true, E2E_API_BASE);
      try {
        const controls = new DevBackend(`http://127.0.0.1:${port}/`);
        await waitForHttp(`${controls.base}__test/requests`);
        await provide({ controls, port });
      } finally {
        await stop(child);
      }
    },
    { scope: 'worker' },
  ],

  launchOptions: [
    async ({ launchOptions, workerBackend }, provide) => {
      const rule = `--host-resolver-rules=MAP ${E2E_API_HOST} 127.0.0.1:${workerBackend.port}`;
      await provide({ ...launchOptions, args: [...(launchOptions.args ?? []), rule] });
    },
    { scope: 'worker' },
  ],

  // Automatic, so that no scenario sees what an earlier one on its worker left behind.
  backend: [
    async ({ workerBackend }, provide) => {
      await workerBackend.controls.reset();
      await provide(workerBackend.controls);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  appUrl: async ({}, provide) => {
    const url = process.env.E2E_APP_URL;
    if (!url) throw new Error('E2E_APP_URL not set: run through playwright test');
    await provide(url);
  },

  baseURL: async ({ appUrl }, provide) => {
    await provide(appUrl);
  },
});

export { expect } from '@playwright/test';
