import { buildApp, buildHarness, e2eDistDir, E2E_API_BASE, freePort, startPreview } from './servers';

/**
 * Builds the bundle once, for the backend name every worker's browser maps to its own
 * backend (see fixtures.ts), and serves it with one preview shared by all workers.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const appPort = await freePort();
  // A folder of its own per run when asked, so that two runs on one machine do not share a build.
  const outDir = e2eDistDir();
  await buildApp(E2E_API_BASE, `${E2E_API_BASE}cos/`, outDir);
  // Harness pages for the scenarios that drive one view; beside the app, not in its bundle.
  await buildHarness(E2E_API_BASE, `${E2E_API_BASE}cos/`, outDir);
  const previewServer = await startPreview(outDir, appPort);
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}/`;
  return async () => {
    await previewServer.close();
  };
}
