import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * Rules added to a style sheet the page already draws with make the browser restyle every
 * element that any rule of that sheet may match: on a long session's page, one new button
 * on a screen cost a restyle of the whole document. Rules in a sheet of their own restyle
 * only what they match. So the first rule of each task after start-up opens a new sheet,
 * once the current one holds a few; a closed sheet never changes again, and the sheets stay
 * few (each holds at least that many rules). The rules and their order are unchanged.
 */
const RULES_BEFORE_NEW_SHEET = 32;

let made: EmotionCache | undefined;

/** The style engine's cache for the browser: the component library's rules go through it. */
export function appStyleCache(): EmotionCache {
  made ??= splitStyleCache();
  return made;
}

/** A cache whose rules open a new sheet as above; `speedy` as the style engine takes it. */
export function splitStyleCache(options: { speedy?: boolean } = {}): EmotionCache {
  const cache = createCache({ key: 'css', ...options });
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  let taskOpen = false;
  sheet.insert = (rule: string) => {
    if (!taskOpen) {
      taskOpen = true;
      setTimeout(() => (taskOpen = false), 0);
      // The sheet counts the rules of its last element, and opens the next one when its
      // count is back at a multiple of its size.
      if (sheet.ctr >= RULES_BEFORE_NEW_SHEET) sheet.ctr = 0;
    }
    insert(rule);
  };
  return cache;
}
