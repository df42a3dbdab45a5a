import { describe, expect, it } from 'vitest';
import { createMockServer } from './app.ts';

const { app } = createMockServer({ log: () => {} });

function send(headers: Record<string, string>) {
  return app.fetch(new Request('http://127.0.0.1:8787/__mock/log', { headers }));
}

describe('the mock server answers pages of this machine only', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://[::1]:5173', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:5173', false],
    ['null', false],
  ])('CORS for the origin %s: %s', async (origin, allowed) => {
    const answer = await send({ Origin: origin, Host: '127.0.0.1:8787' });
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
  });

  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    ['[::1]:8787', 200],
    ['rebound.evil.example:8787', 403],
    ['localhost.evil.example', 403],
    ['192.168.1.20:8787', 403],
  ])('the Host %s is answered %i', async (host, status) => {
    expect((await send({ Host: host })).status).toBe(status);
  });
});
