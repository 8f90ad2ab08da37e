/*
 * Runs the real dev script in a child process while the test itself holds one of its two ports.
 * The script checks both ports before it starts anything, so it should give up with a single
 * message.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Set by holdPort and released by afterEach, so a test can hold one port at a time.
 */
let held: Server | undefined;

afterEach(async () => {
  // close reports through a callback; waiting for it frees the port before the next case begins.
  await new Promise<void>((resolve) => (held ? held.close(() => resolve()) : resolve()));
  held = undefined;
});

/** Holds a free port on 127.0.0.1 and answers its number. */
async function holdPort(): Promise<number> {
  // Port 0 lets the system pick a free one, which address() then reveals.
  held = createServer();
  await new Promise<void>((resolve) => held!.listen(0, '127.0.0.1', resolve));
  const address = held.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

function runDev(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // The overrides are spread last, so they win over settings inherited from the shell. Only
    // stderr is piped, since the message is written there.
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/dev.ts'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

describe('npm run dev with a port taken', () => {
  it.each([
    ['the backend', 'DEVSERVER_PORT', 'DEV_PORT'],
    ['the app', 'DEV_PORT', 'DEVSERVER_PORT'],
  ])('exits non-zero with one line naming the port of %s and its setting', async (_l, taken, other) => {
    const port = await holdPort();
    // The other one on a port nobody holds, so only the taken one can fail.
    const { code, stderr } = await runDev({ [taken]: String(port), [other]: String(port + 1) });
    expect(code).not.toBe(0);
    const lines = stderr.trim().split('\n');
    // The trim above drops the newline console.error adds, which would otherwise count as a second
    // line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`port ${port}`);
    expect(lines[0]).toContain(taken);
    // Matches the indented "at …" lines of a stack trace.
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});
