import { useState } from 'react';
import { useBackInterceptorWhile } from '../../routing/page-context.tsx';

/**
 * The anchor of a pop-up menu, null while it is closed. While it is open the system back
 * closes it, before the page does anything else.
 */
export function useMenuAnchor(): readonly [
  HTMLElement | null,
  (anchor: HTMLElement | null) => void,
] {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackInterceptorWhile(anchor !== null, () => setAnchor(null));
  return [anchor, setAnchor] as const;
}
