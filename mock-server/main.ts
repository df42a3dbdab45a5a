import { serve } from '@hono/node-server';
import { createMockServer } from './app.ts';

const port = Number(process.env.MOCK_PORT ?? process.argv[2] ?? 8787);
const { app } = createMockServer();
const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`[mock] listening on http://127.0.0.1:${info.port}`);
});
const stop = () => server.close(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
