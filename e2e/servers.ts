import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

// Each Playwright worker runs its own fake server, so tests in parallel never share its data or its
// clock. A worker's port is its project's base plus its parallel index, which a replacement worker
// takes over (the worker index would grow past the range given to a run).

/** The in-page session starter, bundled once per run by the global setup. */
export const SESSION_SCRIPT = resolve('node_modules/.cache/e2e-session/start_signed_in.js');

export interface FakeServer {
  readonly url: string;
  stop(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/v1/app/android`)).ok;
  } catch {
    return false;
  }
}

/** Starts the fake server serving `dist` on 127.0.0.1:`port` and waits until it answers. */
export async function startFakeServer(port: number, dist: string): Promise<FakeServer> {
  const url = `http://127.0.0.1:${port}`;
  // The worker this one replaces may still be letting its server go.
  for (let wait = 0; await answers(url); wait++) {
    if (wait === 50)
      throw new Error(`port ${port} is taken by another server; give this run other ports with E2E_PORT`);
    await new Promise((r) => setTimeout(r, 100));
  }
  const child: ChildProcess = spawn(
    resolve('node_modules/.bin/tsx'),
    ['fake-server/serve.ts', '--port', String(port), '--dist', dist, '--while-stdin'],
    { stdio: ['pipe', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let gone = false;
  void exited.then(() => (gone = true));

  const deadline = Date.now() + 30_000;
  while (!(await answers(url))) {
    if (gone || Date.now() > deadline) {
      child.kill();
      throw new Error(`the fake server on port ${port} did not start:\n${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    async stop() {
      if (!gone) child.kill();
      await exited;
    },
  };
}
