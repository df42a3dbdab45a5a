/*
 * Starts the mock on the loopback address, taking the port from MOCK_PORT, then the first
 * argument, then 8787, and closes it on SIGTERM or SIGINT.
 */
import { serve } from '@hono/node-server';
import { createMockServer } from './app.ts';
import { parseOrigins } from './loopback-only.ts';

const port = Number(process.env.MOCK_PORT ?? process.argv[2] ?? 8787);
let origins: string[];
try {
  origins = parseOrigins(process.env.MOCK_ORIGINS);
} catch (error) {
  console.error(`[mock] MOCK_ORIGINS: ${error instanceof Error ? error.message : String(error)}`);
  // Stops before the server is built, so a mistyped origin is reported, not dropped.
  process.exit(1);
}
const { app } = createMockServer({ origins });
const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`[mock] listening on http://127.0.0.1:${info.port}`);
  if (origins.length > 0) console.log(`[mock] also answering pages of ${origins.join(', ')}`);
});
const stop = () => server.close(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
