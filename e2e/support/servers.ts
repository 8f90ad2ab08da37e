import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';

/** The backend name the e2e bundle is built with; each worker's browser maps it to its own backend. */
export const E2E_API_HOST = 'api.e2e.test';
export const E2E_API_BASE = `http://${E2E_API_HOST}/`;

/** The folder the e2e bundle is built into: one of its own per run when E2E_OUT_DIR asks. */
export function e2eDistDir(): string {
  return process.env.E2E_OUT_DIR ?? 'dist-e2e';
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export async function waitForHttp(url: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`server did not come up: ${url}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Builds the bundle for the given backend and bucket, into its own folder. */
export async function buildApp(apiBase: string, cosBase: string, outDir: string): Promise<void> {
  process.env.VITE_API_BASE_URL = apiBase;
  process.env.VITE_COS_BASE_URL = cosBase;
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
}

/** Where the harness is built inside the e2e folder, apart from the app's own files. */
export const HARNESS_DIR = '__harness';
export const HARNESS_PATH = `/${HARNESS_DIR}/harness/index.html`;

/**
 * Builds the harness pages (harness/) for the same backend into a folder of their
 * own beside the app, for scenarios that drive one view; the app's bundle is untouched.
 */
export async function buildHarness(apiBase: string, cosBase: string, outDir: string): Promise<void> {
  process.env.VITE_API_BASE_URL = apiBase;
  process.env.VITE_COS_BASE_URL = cosBase;
  await build({
    logLevel: 'warn',
    mode: 'production',
    base: `/${HARNESS_DIR}/`,
    build: {
      outDir: `${outDir}/${HARNESS_DIR}`,
      emptyOutDir: true,
      rollupOptions: { input: 'harness/index.html' },
    },
  });
}

export async function startPreview(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    logLevel: 'warn',
    preview: { port, strictPort: true, host: '127.0.0.1' },
    build: { outDir },
  });
}

/** Starts the development backend on loopback; `publicBaseUrl` is the address the app was built with. */
export function startDevBackend(port: number, testMode: boolean, publicBaseUrl?: string): ChildProcess {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DEVSERVER_PORT: String(port),
    DEVSERVER_TEST_MODE: testMode ? '1' : '0',
  };
  if (publicBaseUrl) env.DEVSERVER_PUBLIC_BASE_URL = publicBaseUrl;
  return spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}
