/*
 * Checks on a small sample page that withoutModules removes the script and preload references to
 * the app's modules, yet leaves the markup, stylesheet and frame script that draw the static
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { withoutModules } from './bench-first-paint.ts';

describe('withoutModules', () => {
  const html = [
    '<head><script src="/first-frame.js" data-preloads="/assets/e.js" data-signed-out-preloads="/assets/f.js"></script>',
    '<script type="module" crossorigin src="/assets/index-a.js"></script>',
    '<link rel="stylesheet" crossorigin href="/assets/index-b.css">',
    '<link rel="modulepreload" crossorigin="" href="/assets/c.js">',
    '<link rel="modulepreload" crossorigin="" href="/assets/d.js">',
    '</head><body><div id="first-frame"><div class="ff-light"></div></div></body>',
  ].join('\n');

  it('drops the app modules but keeps what paints the frame', () => {
    const stripped = withoutModules(html);
    // The bare word preloads covers both data attributes, and the letters skip b, which belongs to
    // the stylesheet that has to stay.
    expect(stripped).not.toMatch(
      /type="module"|modulepreload|preloads|\/assets\/[acdef]\.js|index-a/,
    );
    for (const kept of ['/first-frame.js', 'index-b.css', 'id="first-frame"', 'ff-light']) {
      expect(stripped).toContain(kept);
    }
  });
});
