import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { staticClasses } from './static-classes.ts';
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

/** Where a list last sat in each scroller: its top inside the content, the viewport height. */
const placements = new WeakMap<HTMLElement, { listTop: number; height: number }>();

// Only the offset is written per item; the rest of its placement is one shared rule.
const placedRule = () => ({ placed: 'position:absolute;left:0;right:0;top:0' });

/** Rows that must stay drawn beyond each edge of the viewport before a scroll redraws. */
const SCROLL_MARGIN = 2;

/** When the scrolling element has no height yet (before layout, in jsdom): a phone screen. */
const FALLBACK_VIEWPORT = 844;

/**
 * A list that draws only the items in and near its scroll container's viewport, each at its
 * measured place, so a list of thousands keeps a small DOM. Scrolling reads only the
 * container's `scrollTop` and redraws only when the rows drawn beyond an edge run short; the
 * list's own place in the container is measured once and whenever what precedes it resizes. Items
 * are placed with an inline transform, so scrolling adds no style rules.
 */
function WindowedListInner<T>({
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
  /**
   * Where the viewport is now; a redraw is asked for only when the drawn range changes. A
   * list drawn again in the same scroller (after a reload) starts where the last one sat
   * there, scrolled to its top, so its first drawing is mostly the one it keeps.
   */
  const view = useRef<{ top: number; height: number } | null>(null);
  if (view.current === null) {
    const known = scrollRef?.current ? placements.get(scrollRef.current) : undefined;
    view.current = known
      ? { top: -known.listTop, height: known.height }
      : { top: 0, height: FALLBACK_VIEWPORT };
  }
  const [, moved] = useReducer((n: number) => n + 1, 0);
  /** The range last drawn, for the scroll handler to compare against. */
  const drawn = useRef<readonly [number, number]>([0, 0]);
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;
  /**
   * Until the first scroll only the scroll margin is drawn beyond the viewport: a new list
   * shows sooner, and the first scroll draws the rest of the overscan.
   */
  const scrolled = useRef(false);

  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef?.current ?? (list ? scrollingAncestor(list) : null);
    if (!scroller || !list) return;
    // A list drawn again where one sat takes its place as known, as its first drawing did:
    // the resize observer's first call, made after the next layout, measures it without
    // forcing a layout now (reading the scroll offset would too).
    const known = placements.get(scroller);
    let listTop = known?.listTop ?? 0;
    let height = known?.height ?? FALLBACK_VIEWPORT;
    const apply = (event?: Event) => {
      if (event) scrolled.current = true;
      const top = scroller.scrollTop - listTop;
      view.current = { top, height };
      // A redraw (of the viewport and the full overscan) only once the rows drawn beyond an
      // edge run short, so a scroll redraws every few rows instead of at every row.
      const margin = Math.min(overscanRef.current, SCROLL_MARGIN);
      const [first, end] = layout.visibleRange(top, height, margin);
      if (first >= drawn.current[0] && end <= drawn.current[1]) return;
      moved();
    };
    const measure = () => {
      listTop =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      height = scroller.clientHeight || FALLBACK_VIEWPORT;
      placements.set(scroller, { listTop, height });
      apply();
    };
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (known === undefined || resize === undefined) measure();
    else {
      // Shown again after being hidden: the range drawn before may not be the one now in view.
      const [first, end] = layout.visibleRange(view.current!.top, height, SCROLL_MARGIN);
      if (first < drawn.current[0] || end > drawn.current[1]) moved();
    }
    scroller.addEventListener('scroll', apply, { passive: true });
    // The content above the list can change size (a banner going) without the scroller doing
    // so. Only what comes before the list moves it: the list growing as its rows are measured
    // needs no new measure.
    resize?.observe(scroller);
    for (let el: Element | null = list; el && el !== scroller; el = el.parentElement) {
      for (let before = el.previousElementSibling; before; before = before.previousElementSibling)
        resize?.observe(before);
    }
    return () => {
      scroller.removeEventListener('scroll', apply);
      resize?.disconnect();
      // Hidden (while another view takes the list's place, which leaves the scroller at its
      // top) or gone: shown again, the list starts at its top, as a new one does.
      view.current = { top: -listTop, height };
      scrolled.current = false;
    };
  }, [scrollRef, layout]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        const { windowKey: key, windowIndex: index } = (entry.target as HTMLElement).dataset;
        if (key !== undefined)
          moved =
            layout.measure(
              key,
              entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height,
              index === undefined ? undefined : Number(index),
            ) || moved;
      }
      if (moved) remeasured();
    });
  }, [layout]);
  useEffect(() => () => observer?.disconnect(), [observer]);
  // One callback for every item, so a redraw does not unobserve and observe them again.
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  const { placed } = staticClasses('windowed-list', placedRule);
  const range = layout.visibleRange(
    view.current.top,
    view.current.height,
    scrolled.current ? overscan : Math.min(overscan, SCROLL_MARGIN),
  );
  drawn.current = range;
  const [first, end] = range;
  const shown: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const item = items[i] as T;
    const key = keys[i] ?? String(i);
    shown.push(
      <div
        key={key}
        data-window-key={key}
        data-window-index={i}
        role="listitem"
        ref={observe}
        className={placed}
        style={{ transform: `translateY(${layout.offsetOf(i)}px)` }}
      >
        {renderItem(item)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      data-testid={testId}
      role="list"
      style={{ position: 'relative', height: layout.totalHeight, width: '100%' }}
    >
      {shown}
    </div>
  );
}

/**
 * Redraws only when its own props change: give it a stable `renderItem` and `itemKey`, and
 * a screen's redraw leaves the list alone.
 */
export const WindowedList = memo(WindowedListInner) as typeof WindowedListInner;
