import { argbToCss, readableOn } from '../../utils/argb-color.ts';

const argbOfHex = (css: string): number => Number.parseInt(css.slice(1, 7), 16) + 0xff000000;

/** `text` ("#rrggbb"), or the nearest shade of it that reads on `fill` ("#rrggbb"). */
export function readableTextOn(text: string, fill: string): string {
  return argbToCss(readableOn(argbOfHex(text), argbOfHex(fill)));
}
