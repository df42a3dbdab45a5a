import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';

// The API base URL is fixed at build time. A production build must talk https;
// development and test builds may use a relative "/api" that the dev server and
// `vite preview` proxy to the local mock server.
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBaseUrl = env.VITE_API_BASE_URL ?? '';
  if (command === 'build' && mode === 'production' && !apiBaseUrl.startsWith('https://')) {
    throw new Error(
      `VITE_API_BASE_URL must be an https address for a production build (got "${apiBaseUrl}")`,
    );
  }
  const mockServer = process.env.MOCK_SERVER_URL ?? 'http://127.0.0.1:8787';
  const proxy = {
    '/api': { target: mockServer, changeOrigin: false },
    '/__mock': { target: mockServer, changeOrigin: false },
    '/static': { target: mockServer, changeOrigin: false },
  };
  // The web build reports the package version as its installed version.
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  return {
    plugins: [
      react(),
      {
        name: 'content-security-policy',
        transformIndexHtml: () => [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy({ apiBaseUrl, devServer: command === 'serve' }),
            },
            injectTo: 'head-prepend',
          },
        ],
      },
    ],
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
      // Whether the native build takes signed patches; the key itself goes to the plugin.
      'import.meta.env.VITE_PATCH_SIGNING': JSON.stringify(
        Boolean(loadEnv(mode, process.cwd(), 'QUILLOVANCE_')['QUILLOVANCE_PATCH_PUBLIC_KEY']),
      ),
    },
    server: { host: '127.0.0.1', port: 5173, proxy },
    preview: { host: '127.0.0.1', proxy },
    build: { outDir: mode === 'production' ? 'dist' : `dist-${mode}`, chunkSizeWarningLimit: 1500 },
  };
});
