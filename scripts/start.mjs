// `npm start`: install what is missing, start the mock server and the app against it.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './setup.mjs';

ensureDependencies();

const mockPort = process.env.MOCK_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const mockUrl = `http://127.0.0.1:${mockPort}`;
const children = [
  spawn('node_modules/.bin/tsx', ['mock-server/main.ts', mockPort], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', ['--port', appPort, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, MOCK_SERVER_URL: mockUrl },
  }),
];
console.log(
  `\nQuillovance is starting. Open http://127.0.0.1:${appPort}/ (mock server: ${mockUrl})\n`,
);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
