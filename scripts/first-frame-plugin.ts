import { join } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { FirstFrameRender } from '../src/ui/onboarding/welcome-first-frame.tsx';
import { facadeOf, withStaticImports } from './chunk-graph.ts';

/** The script that picks the frame; it lives in public/ so that it runs before any bundle. */
export const firstFrameScript = '/first-frame.js';

/**
 * Writes the welcome screen's first page into index.html, in both themes, so that a
 * signed-out start paints it before the app's code has loaded. It is drawn by the same
 * components and theme as the app's own first render, which replaces it.
 */
export function firstFrame(source: string): Plugin {
  let root = process.cwd();
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler() {
        const { module } = await runnerImport<{
          renderWelcomeFirstFrame: (mode: 'light' | 'dark') => FirstFrameRender;
        }>(join(root, source), { root, configFile: false, logLevel: 'error' });
        const light = module.renderWelcomeFirstFrame('light');
        const dark = module.renderWelcomeFirstFrame('dark');
        return [
          { tag: 'script', attrs: { src: firstFrameScript }, injectTo: 'head' },
          {
            tag: 'style',
            attrs: { id: 'first-frame-style' },
            children: firstFrameCss(light, dark),
            injectTo: 'head',
          },
          {
            tag: 'div',
            attrs: { id: 'first-frame', 'aria-hidden': 'true', inert: true },
            children: `<div class="ff-light">${light.html}</div><div class="ff-dark">${dark.html}</div>`,
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

/**
 * Names the built box worker and the web platform's start-up chunks on the first-frame
 * script, which starts the worker and preloads the chunks before the app's code has
 * downloaded; without a build the app starts both itself, as in development.
 */
export function earlyBoxWorker(): Plugin {
  let base = '/';
  return {
    name: 'early-box-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const worker = Object.keys(bundle).find((name) => boxWorkerFile.test(name));
        if (worker === undefined) return html;
        const built = Object.values(bundle).filter((c) => c.type === 'chunk');
        const chunks = withStaticImports(built, facadeOf(webStartModules));
        const preloads = [...chunks]
          .map((name) => base + name)
          .filter((url) => !html.includes(`"${url}"`));
        return withEarlyStart(html, base + worker, preloads);
      },
    },
  };
}

const boxWorkerFile = /(^|\/)opfs-worker-[\w-]+\.js$/;

/** What start-up imports in a browser before the box opens. */
const webStartModules = ['/src/platform/web-platform.ts', '/src/platform/push/web.ts'];

/** The page with the worker's and the chunks' addresses on the first-frame script's tag. */
export function withEarlyStart(html: string, worker: string, preloads: readonly string[]): string {
  const tag = `<script src="${firstFrameScript}">`;
  if (!html.includes(tag)) throw new Error('The first-frame script is not in the page');
  const chunks = preloads.length > 0 ? ` data-web-preloads="${preloads.join(' ')}"` : '';
  return html.replace(
    tag,
    `<script src="${firstFrameScript}" data-box-worker="${worker}"${chunks}>`,
  );
}

const darkScheme = '(prefers-color-scheme: dark)';
const lightScheme = 'not all and (prefers-color-scheme: dark)';

/**
 * The frame shows only once the script has chosen it; each theme's rules and copy apply
 * under its own colour scheme, the page-wide ones (the background) whichever frame shows.
 */
export function firstFrameCss(light: FirstFrameRender, dark: FirstFrameRender): string {
  return [
    '#first-frame{display:none}',
    '[data-first-frame="welcome"] #first-frame{display:block;position:fixed;inset:0;z-index:1}',
    `@media ${darkScheme}{#first-frame>.ff-light{display:none}}`,
    `@media ${lightScheme}{#first-frame>.ff-dark{display:none}}`,
    `@media ${lightScheme}{${light.css}}`,
    `@media ${darkScheme}{${dark.css}}`,
  ].join('\n');
}

const preloadTag = /<link\b[^>]*\brel="modulepreload"[^>]*>[ \t]*\n?/g;

/** The attribute of a module preload that only a signed-out start needs. */
export const signedOutOnly = 'data-signed-out';

/**
 * The page with its module preloads named on the first-frame script instead, which adds
 * them once the first frame is painted: fetched at once, they hold back that paint. Those
 * marked `signedOutOnly` go on `data-signed-out-preloads`, which a signed-in start skips.
 */
export function withDeferredPreloads(html: string): string {
  const hrefs: string[] = [];
  const signedOut: string[] = [];
  const stripped = html.replace(preloadTag, (tag) => {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href !== undefined) (tag.includes(` ${signedOutOnly}`) ? signedOut : hrefs).push(href);
    return '';
  });
  if (hrefs.length + signedOut.length === 0) return html;
  const tag = `<script src="${firstFrameScript}"`;
  if (!stripped.includes(tag)) throw new Error('The first-frame script is not in the page');
  const lists = [
    hrefs.length > 0 ? ` data-preloads="${hrefs.join(' ')}"` : '',
    signedOut.length > 0 ? ` data-signed-out-preloads="${signedOut.join(' ')}"` : '',
  ];
  return stripped.replace(tag, `${tag}${lists.join('')}`);
}

/**
 * The page with the entry's style sheet (the font faces) written into it: a linked sheet
 * is one more request that the first paint waits for.
 */
export function withInlineStyles(html: string, sheets: ReadonlyMap<string, string>): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    const css = href === undefined ? undefined : sheets.get(href);
    return css === undefined ? tag : `<style>${css.replaceAll('</style', '<\\/style')}</style>`;
  });
}

/** Both of the above, once every other plugin has written its tags into the page. */
export function firstPaintPage(): Plugin {
  let base = '/';
  return {
    name: 'first-paint-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const sheets = new Map<string, string>();
        for (const file of Object.values(context.bundle ?? {})) {
          if (file.type === 'asset' && file.fileName.endsWith('.css'))
            sheets.set(base + file.fileName, String(file.source));
        }
        return withDeferredPreloads(withInlineStyles(html, sheets));
      },
    },
  };
}
