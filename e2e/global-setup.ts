import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import type { TestProject } from 'vitest/node';
import { createMockServer } from '../mock-server/app.ts';
import { e2eWorkers } from './workers.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrls: string[];
    mockUrls: string[];
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const mocks: ServerType[] = [];
const previews: ChildProcess[] = [];

/** Serves the mock on a port the system picks, so no other program can hold it. */
function startMock(): Promise<string> {
  const { app } = createMockServer({ log: () => {} });
  return new Promise((resolve) => {
    mocks.push(
      serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
        resolve(`http://127.0.0.1:${info.port}`),
      ),
    );
  });
}

/**
 * Starts a preview of the test build and answers its address once it listens. A port picked
 * beforehand may be taken by another program in the meantime (other test runs share the
 * machine), so the preview may move on to the next free one: the address is the one the
 * preview prints, never a guess that might reach someone else's server.
 */
function startPreview(mockUrl: string, port: number): Promise<string> {
  const preview = spawn(
    'node_modules/.bin/vite',
    ['preview', '--mode', 'test', '--port', String(port), '--host', '127.0.0.1', '--bypass-lock'],
    { env: { ...process.env, MOCK_SERVER_URL: mockUrl }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  previews.push(preview);
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the app preview did not start')), 60_000);
    preview.stdout.on('data', (chunk: Buffer) => {
      // eslint-disable-next-line no-control-regex
      out += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
      const listening = /Local:\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (listening === null) return;
      clearTimeout(timer);
      preview.stdout.removeAllListeners('data');
      preview.stdout.resume();
      resolve(`http://127.0.0.1:${listening[1]}`);
    });
    preview.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the app preview stopped (exit ${code})`));
    });
  });
}

async function startPair(): Promise<{ appUrl: string; mockUrl: string }> {
  const mockUrl = await startMock();
  const appUrl = await startPreview(mockUrl, await freePort());
  await waitFor(`${mockUrl}/api/health`, 10_000);
  await waitFor(appUrl, 20_000);
  return { appUrl, mockUrl };
}

export async function setup(project: TestProject): Promise<void> {
  const pairs = await Promise.all(Array.from({ length: e2eWorkers() }, () => startPair()));
  project.provide(
    'appUrls',
    pairs.map((p) => p.appUrl),
  );
  project.provide(
    'mockUrls',
    pairs.map((p) => p.mockUrl),
  );
}

export async function teardown(): Promise<void> {
  for (const preview of previews) preview.kill('SIGTERM');
  await Promise.all(mocks.map((m) => new Promise<void>((resolve) => m.close(() => resolve()))));
}
