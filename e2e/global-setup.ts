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

async function startPair(): Promise<{ appUrl: string; mockUrl: string }> {
  const mockPort = await freePort();
  const appPort = await freePort();
  const { app } = createMockServer({ log: () => {} });
  mocks.push(serve({ fetch: app.fetch, port: mockPort, hostname: '127.0.0.1' }));
  const mockUrl = `http://127.0.0.1:${mockPort}`;
  previews.push(
    spawn(
      'node_modules/.bin/vite',
      ['preview', '--mode', 'test', '--port', String(appPort), '--strictPort', '--bypass-lock'],
      { env: { ...process.env, MOCK_SERVER_URL: mockUrl }, stdio: ['ignore', 'ignore', 'inherit'] },
    ),
  );
  const appUrl = `http://127.0.0.1:${appPort}`;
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
