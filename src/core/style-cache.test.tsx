import { afterEach, describe, expect, it } from 'vitest';
import { splitStyleCache } from './style-cache.ts';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));
const rule = (n: number) => `.css-r${n}{order:${n};}`;

function sheets() {
  return [...document.head.querySelectorAll('style[data-emotion="css"]')].map((tag) =>
    [...(tag as HTMLStyleElement).sheet!.cssRules].map((r) => (r as CSSStyleRule).selectorText),
  );
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the style cache', () => {
  it('opens a new sheet at the first rule of a later task once the current one holds 32', async () => {
    const { sheet } = splitStyleCache({ speedy: true });
    let n = 0;
    const insert = (count: number) => {
      for (let i = 0; i < count; i++) sheet.insert(rule(n++));
    };
    insert(40); // start-up: one sheet, however many rules
    await nextTask();
    insert(5); // a new sheet: the first one is full
    await nextTask();
    insert(20); // still fewer than 32 in the second: it takes these
    await nextTask();
    insert(10); // the second holds 25: it takes these too, past 32
    await nextTask();
    insert(1); // the second holds 35: a third opens
    expect(sheets().map((s) => s.length)).toEqual([40, 35, 1]);
    // Every rule once, in the order it came, across the sheets in document order.
    expect(sheets().flat()).toEqual(Array.from({ length: n }, (_, i) => `.css-r${i}`));
  });
});
