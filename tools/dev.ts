import { spawn, type ChildProcess } from 'node:child_process';

// Runs the development backend and the Vite dev server together; Ctrl-C stops both.
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8000);
const apiBase = `http://127.0.0.1:${apiPort}/`;
const env = {
  ...process.env,
  DEVSERVER_PORT: String(apiPort),
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? apiBase,
  VITE_COS_BASE_URL: process.env.VITE_COS_BASE_URL ?? `${apiBase}cos/`,
};

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { env, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    env,
    stdio: 'inherit',
  }),
];

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
for (const c of children) c.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
