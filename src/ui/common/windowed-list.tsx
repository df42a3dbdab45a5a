import Box from '@mui/material/Box';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { WindowLayout } from './window-layout.ts';

interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  /** A first guess of an item's height, until it is drawn and measured. */
  readonly estimateHeight: (item: T) => number;
  readonly renderItem: (item: T) => ReactNode;
  /**
   * The element that scrolls; the list may sit below other content inside it. Without
   * one, the nearest scrolling ancestor.
   */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  /** Items drawn beyond each edge of the viewport. */
  readonly overscan?: number;
  readonly testId?: string;
}

/** The closest ancestor that scrolls vertically, else the document's scrolling element. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** When the scrolling element has no height yet (before layout, in jsdom): a phone screen. */
const FALLBACK_VIEWPORT = 844;

/**
 * A list that draws only the items in and near its scroll container's viewport, each at its
 * measured place, so a list of thousands keeps a small DOM.
 */
export function WindowedList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  scrollRef,
  overscan = 6,
  testId,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const [layout] = useState(
    () => new WindowLayout((i) => estimateHeight(itemsRef.current[i] as T)),
  );
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  layout.setKeys(keys);
  const [view, setView] = useState({ top: 0, height: FALLBACK_VIEWPORT });

  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef?.current ?? (list ? scrollingAncestor(list) : null);
    if (!scroller || !list) return;
    const update = () => {
      const listTop =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      const height = scroller.clientHeight || FALLBACK_VIEWPORT;
      const top = scroller.scrollTop - listTop;
      setView((v) => (v.top === top && v.height === height ? v : { top, height }));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scrollRef]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset['windowKey'];
        if (key !== undefined)
          moved =
            layout.measure(key, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height) ||
            moved;
      }
      if (moved) remeasured();
    });
  }, [layout]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  const [first, end] = layout.visibleRange(view.top, view.height, overscan);
  const shown: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const item = items[i] as T;
    const key = keys[i] ?? String(i);
    shown.push(
      <Box
        key={key}
        data-window-key={key}
        role="listitem"
        ref={(el: HTMLDivElement | null) => {
          if (!el || !observer) return;
          observer.observe(el);
          return () => observer.unobserve(el);
        }}
        sx={{ position: 'absolute', left: 0, right: 0, top: layout.offsetOf(i) }}
      >
        {renderItem(item)}
      </Box>,
    );
  }
  return (
    <Box
      ref={listRef}
      data-testid={testId}
      role="list"
      sx={{ position: 'relative', height: layout.totalHeight, width: '100%' }}
    >
      {shown}
    </Box>
  );
}
