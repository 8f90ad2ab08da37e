import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

// Runs the development backend and the Vite dev server together; Ctrl-C stops both.
// DEVSERVER_PORT moves the backend (default 8000), DEV_PORT the app (default 5173).
const host = '127.0.0.1';
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8000);
const appPort = Number(process.env.DEV_PORT ?? 5173);
const apiBase = `http://${host}:${apiPort}/`;

/** Whether something already listens on the port (the children would fail with a stack trace). */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

for (const [port, what, setting] of [
  [apiPort, 'the development backend', 'DEVSERVER_PORT'],
  [appPort, 'the app', 'DEV_PORT'],
] as const) {
  if (await portTaken(port)) {
    console.error(
      `npm run dev: port ${port} (${what}) is already in use; stop what holds it or set ${setting} to another port.`,
    );
    process.exit(1);
  }
}

const env = {
  ...process.env,
  DEVSERVER_PORT: String(apiPort),
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? apiBase,
  VITE_COS_BASE_URL: process.env.VITE_COS_BASE_URL ?? `${apiBase}cos/`,
};

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { env, stdio: 'inherit' }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', host, '--port', String(appPort), '--strictPort'],
    { env, stdio: 'inherit' },
  ),
];

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
// One child ending on its own ends the pair, with its failure code.
for (const c of children) c.on('exit', (code, signal) => stopAll(code ?? (signal ? 1 : 0)));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
