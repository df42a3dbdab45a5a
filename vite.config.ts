import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';
import { patchSwitchFile, patchSwitchMarker } from './scripts/patch-switch.ts';
import { facadeOf, withStaticImports } from './scripts/chunk-graph.ts';
import { compileHints } from './scripts/compile-hints-plugin.ts';
import {
  earlyBoxWorker,
  firstFrame,
  firstPaintPage,
  signedOutOnly,
} from './scripts/first-frame-plugin.ts';

/** Where the build records, per chunk, the packages whose code it holds. */
export const chunkPackagesFile = '.vite/chunk-packages.json';

/**
 * Records which packages end up in which chunk, beside Vite's manifest, so that the
 * first-screen check can tell chart or date-picker code from the rest.
 */
function chunkPackages(): Plugin {
  return {
    name: 'chunk-packages',
    apply: 'build',
    generateBundle(_options, bundle) {
      const packages: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const names = new Set<string>();
        for (const id of chunk.moduleIds) {
          const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id.replaceAll('\\', '/'));
          if (match?.[1]) names.add(match[1]);
        }
        packages[chunk.fileName] = [...names].sort();
      }
      this.emitFile({
        type: 'asset',
        fileName: chunkPackagesFile,
        source: JSON.stringify(packages, null, 1),
      });
    },
  };
}

/**
 * Writes the code-push switch beside the bundle, where the Android build reads it
 * (`checkPatchSigning`): the switch is built into the code, while the key and the update
 * address reach the plugin at `cap copy`.
 */
function patchSwitch(patches: boolean): Plugin {
  return {
    name: 'patch-switch',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: patchSwitchFile,
        source: patchSwitchMarker(patches),
      });
    },
  };
}

/**
 * The first location's screen downloads in parallel with the entry chunk, instead of
 * after start-up has run. Its tags are marked as a signed-out start's: a signed-in one
 * shows home instead, and each chunk fetched costs the main thread its share.
 */
function preloadFirstScreen(source: string): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((c) => c.type === 'chunk');
        const isScreen = facadeOf([source]);
        if (!chunks.some(isScreen)) throw new Error(`No chunk holds ${source}`);
        // The entry's own imports are preloaded already.
        const entry = context.chunk;
        const loaded = withStaticImports(chunks, (c) => c.fileName === entry?.fileName);
        const files = [...withStaticImports(chunks, isScreen)].filter((f) => !loaded.has(f));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}`, [signedOutOnly]: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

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
  // Whether the native build takes signed patches; the key itself goes to the plugin.
  const patches = Boolean(
    loadEnv(mode, process.cwd(), 'QUILLOVANCE_')['QUILLOVANCE_PATCH_PUBLIC_KEY'],
  );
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
      chunkPackages(),
      firstFrame('src/ui/onboarding/welcome-first-frame.tsx'),
      earlyBoxWorker(),
      preloadFirstScreen('src/ui/onboarding/onboarding-welcome-screen.tsx'),
      firstPaintPage(),
      compileHints([
        '/src/ui/onboarding/onboarding-welcome-screen.tsx',
        '/src/platform/web-platform.ts',
        '/src/platform/push/web.ts',
        // A signed-in start: home and the data layer it reads at once.
        '/src/ui/home/home-screen.tsx',
        '/src/app/data-layer-providers.ts',
        // The report details: their first open was mostly compiling their code.
        '/src/ui/reports/screens/category-detail-screen.tsx',
        '/src/ui/reports/screens/income-expense-detail-screen.tsx',
      ]),
      patchSwitch(patches),
    ],
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
      'import.meta.env.VITE_PATCH_SIGNING': JSON.stringify(patches),
    },
    server: { host: '127.0.0.1', port: 5173, proxy },
    preview: { host: '127.0.0.1', proxy },
    build: {
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      manifest: true,
      // The WebView loads module preloads natively, and the entry's preload table names every
      // chunk: bare hashes keep the first screen's code small (test builds keep the names).
      // A lazy import fetches its chunk's own imports as the browser finds them: adding a
      // preload link per import (over a hundred for home) cost the start more main-thread
      // time than the one extra round trip to the app's local files.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      ...(mode === 'production'
        ? { rollupOptions: { output: { chunkFileNames: 'assets/[hash].js' } } }
        : {}),
    },
  };
});
