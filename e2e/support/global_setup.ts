import { buildApp, freePort, startDevBackend, startPreview, stop, waitForHttp } from './servers';

/** Picks loopback ports, builds for them, then starts the development backend and the preview. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const apiPort = await freePort();
  const appPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}/`;
  const cosBase = `${apiBase}cos/`;
  await buildApp(apiBase, cosBase, 'dist-e2e');
  const backend = startDevBackend(apiPort, true);
  await waitForHttp(`${apiBase}__test/requests`);
  const previewServer = await startPreview('dist-e2e', appPort);
  process.env.E2E_API_BASE = apiBase;
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}/`;
  return async () => {
    await previewServer.close();
    await stop(backend);
  };
}
