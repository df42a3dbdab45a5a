// `npm start`: install what is missing, start the mock server and the app against it, and
// print the address once both answer.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensureDependencies } from './setup.mjs';

ensureDependencies();

const host = '127.0.0.1';
const mockPort = process.env.MOCK_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const mockUrl = `http://${host}:${mockPort}`;
const appUrl = `http://${host}:${appPort}/`;

/** Whether nothing listens on the port yet. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
  });
}

for (const [port, what, variable] of [
  [mockPort, 'the mock server', 'MOCK_PORT'],
  [appPort, 'the app', 'APP_PORT'],
]) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`${variable}=${port} is not a port number.`);
    process.exit(1);
  }
  if (!(await portFree(port))) {
    const other = Number(port) + 1;
    console.error(
      `Port ${port} (${what}) is taken by another program. Stop it, or choose another port: ` +
        `${variable}=${other} npm start`,
    );
    process.exit(1);
  }
}

const children = [
  [
    'the mock server',
    spawn('node_modules/.bin/tsx', ['mock-server/main.ts', mockPort], { stdio: 'inherit' }),
  ],
  [
    'the app',
    // Vite's own banner is left out (the address follows below); its errors stay visible.
    spawn('node_modules/.bin/vite', ['--port', appPort, '--strictPort', '--host', host], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, MOCK_SERVER_URL: mockUrl },
    }),
  ],
];

let stopping = false;
function stop(status) {
  if (stopping) return;
  stopping = true;
  for (const [, child] of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = status;
  // Give them a moment to close their ports, then leave whatever is left.
  setTimeout(() => process.exit(status), 2000).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const [what, child] of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${what} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
}

async function answers(url) {
  try {
    const res = await fetch(url);
    return res.status < 500;
  } catch {
    return false;
  }
}

const deadline = Date.now() + 60_000;
while (!stopping) {
  if ((await answers(`${mockUrl}/api/health`)) && (await answers(appUrl))) {
    console.log(`\nQuillovance is running. Open ${appUrl} (mock server: ${mockUrl})`);
    console.log('Sign in as ama@example.com with Akwaaba2024! Press Ctrl+C to stop.\n');
    break;
  }
  if (Date.now() > deadline) {
    console.error('The mock server and the app did not answer within a minute; stopping.');
    stop(1);
    break;
  }
  await new Promise((r) => setTimeout(r, 200));
}
