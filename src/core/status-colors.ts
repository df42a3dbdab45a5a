import { readableOn } from '../utils/argb-color.ts';
import type { ColorRoles } from './theme.ts';

export const statusRoleNames = ['success', 'warning', 'info'] as const;
export type StatusRole = (typeof statusRoleNames)[number];

/** One status colour in its forms, as ARGB integers. */
export interface StatusColor {
  /** The brand value, for icons, borders and chart marks (3:1 is enough there). */
  readonly mark: number;
  /** Text on the page and the fill of a filled chip under `on`; reaches 4.5:1 both ways. */
  readonly text: number;
  readonly on: number;
  readonly container: number;
  /** Text on `container`, 4.5:1. */
  readonly onContainer: number;
}

export type StatusColors = Readonly<Record<StatusRole, StatusColor>>;

interface StatusSeed {
  readonly mark: number;
  readonly container: number;
  readonly onContainer: number;
}

const seeds: Readonly<Record<'light' | 'dark', Readonly<Record<StatusRole, StatusSeed>>>> = {
  light: {
    success: { mark: 0xff10b981, container: 0xffd1f4ea, onContainer: 0xff065f46 },
    warning: { mark: 0xfff59e0b, container: 0xfffef3c7, onContainer: 0xff92400e },
    info: { mark: 0xff0d98cc, container: 0xffe0f5fc, onContainer: 0xff0a7ba3 },
  },
  dark: {
    success: { mark: 0xff34d399, container: 0xff064e3b, onContainer: 0xffd1f4ea },
    warning: { mark: 0xfffbbf24, container: 0xff78350f, onContainer: 0xfffef3c7 },
    info: { mark: 0xff06c9e8, container: 0xff0a3040, onContainer: 0xff93d5ff },
  },
};

/**
 * The status colours of a theme. The brand greens and ambers read at only 2.2 to 2.6:1
 * with white, so text and filled chips take the nearest shade that reaches 4.5:1.
 */
export function statusColors(roles: ColorRoles, dark: boolean): StatusColors {
  const backgrounds = [roles.surface, roles.pageBackground];
  const of = (seed: StatusSeed): StatusColor => {
    // On the light theme a filled chip carries white text, so the fill must hold it too.
    const against = dark ? backgrounds : [...backgrounds, 0xffffffff];
    const text = against.reduce((c, bg) => readableOn(c, bg), seed.mark);
    return {
      mark: seed.mark,
      text,
      on: dark ? readableOn(0xff000000, text) : 0xffffffff,
      container: seed.container,
      onContainer: readableOn(seed.onContainer, seed.container),
    };
  };
  const table = seeds[dark ? 'dark' : 'light'];
  return { success: of(table.success), warning: of(table.warning), info: of(table.info) };
}
