/**
 * Centres a target by moving every scroll container around it at once. The containers are gathered
 * from the inside out, and each gets a plan with its start and end offsets, worked out before
 * anything moves. One frame loop then drives all the plans with the same easing, so nested
 * containers arrive together. The promise resolves without a wait when nothing has to move, and an
 * abort resolves it too, so callers must check their signal afterwards.
 */
interface ScrollPlan {
  readonly el: Element;
  readonly fromTop: number;
  readonly toTop: number;
  readonly fromLeft: number;
  readonly toLeft: number;
}

const scrolls = (value: string) => value === 'auto' || value === 'scroll' || value === 'overlay';

/**
 * The visible area inside the container's borders, in viewport coordinates. The page scroller is
 * measured by the window, because its own rectangle shifts as the page scrolls.
 */
function clientBox(container: Element): {
  top: number;
  left: number;
  height: number;
  width: number;
} {
  if (container === document.scrollingElement) {
    return { top: 0, left: 0, height: window.innerHeight, width: window.innerWidth };
  }
  const r = container.getBoundingClientRect();
  return {
    top: r.top + container.clientTop,
    left: r.left + container.clientLeft,
    height: container.clientHeight,
    width: container.clientWidth,
  };
}

/**
 * Innermost first, the page last. Body and root are skipped in the walk because the page's
 * scroller is added at the end and would otherwise be planned twice.
 */
function scrollContainers(target: Element): Element[] {
  const found: Element[] = [];
  for (let el = target.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    const y = scrolls(style.overflowY) && el.scrollHeight > el.clientHeight;
    const x = scrolls(style.overflowX) && el.scrollWidth > el.clientWidth;
    if ((y || x) && el !== document.body && el !== document.documentElement) found.push(el);
  }
  const page = document.scrollingElement;
  if (page) found.push(page);
  return found;
}

/**
 * Fast at first, then slowing: halfway through the time, 1 - 0.5 * 0.5 = 0.75 of the way is done.
 */
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * Scrolls every scrollable ancestor so that `rect` (the element's box, maybe padded) ends up
 * centred, animating over `durationMs`. Resolves when the scrolling is done or aborted.
 * `beforeScroll` hears of each container just before it moves.
 */
export function scrollIntoViewCentred(
  target: Element,
  rect: DOMRect,
  durationMs: number,
  onFrame?: () => void,
  signal?: AbortSignal,
  beforeScroll?: (container: Element) => void,
): Promise<void> {
  let centreY = rect.top + rect.height / 2;
  let centreX = rect.left + rect.width / 2;
  const plans: ScrollPlan[] = [];
  for (const el of scrollContainers(target)) {
    const box = clientBox(el);
    const maxTop = Math.max(0, el.scrollHeight - el.clientHeight);
    const maxLeft = Math.max(0, el.scrollWidth - el.clientWidth);
    // With scrollTop 100, a box 600 high at top 0 and centreY 500, the goal is 100 + 500 - 300 =
    // 300. The clamp stops at the ends of the content, so a target near an edge may stay off
    // centre.
    const toTop = Math.min(
      maxTop,
      Math.max(0, el.scrollTop + centreY - (box.top + box.height / 2)),
    );
    const toLeft = Math.min(
      maxLeft,
      Math.max(0, el.scrollLeft + centreX - (box.left + box.width / 2)),
    );
    // Inner scrolling moves the element for the containers further out.
    centreY -= toTop - el.scrollTop;
    centreX -= toLeft - el.scrollLeft;
    // Moves under a pixel are dropped, so an already centred target needs no animation.
    if (Math.abs(toTop - el.scrollTop) >= 1 || Math.abs(toLeft - el.scrollLeft) >= 1) {
      plans.push({ el, fromTop: el.scrollTop, toTop, fromLeft: el.scrollLeft, toLeft });
    }
  }
  if (plans.length === 0) return Promise.resolve();
  // Every container is reported before the first frame, while its offsets are still the original
  // ones.
  for (const p of plans) beforeScroll?.(p.el);

  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      // An abort leaves the containers where the last frame put them.
      if (signal?.aborted) {
        resolve();
        return;
      }
      const t = Math.min(1, (now - start) / durationMs);
      const k = decelerate(t);
      for (const p of plans) {
        p.el.scrollTop = p.fromTop + (p.toTop - p.fromTop) * k;
        p.el.scrollLeft = p.fromLeft + (p.toLeft - p.fromLeft) * k;
      }
      onFrame?.();
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
