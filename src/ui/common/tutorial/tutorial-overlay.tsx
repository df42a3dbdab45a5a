/*
 * Draws a tour step over the whole window and keeps it lined up with its target. The target's
 * padded box is measured on mount and again on every frame until unmount, while the target is
 * scrolled to the centre; that box drives both the cut-out and the bubble's placement. The bubble
 * waits for the scroll to end, then scales in and takes focus. Moving on is left to the caller:
 * the cut-out and Next both run `onNext`, and Skip runs `onSkip`.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { darkColorRoles, lightColorRoles } from '../../../core/theme.ts';
import { argbToCss, readableOn } from '../../../utils/argb-color.ts';
import { scrollIntoViewCentred } from './scroll-into-view-centred.ts';
import type { TutorialStep } from './tutorial-step.ts';

export const scrimOpacity = 0.7;
/**
 * The height reserved for the bubble when choosing its side. A shorter bubble sits at the end of
 * that space nearest the target.
 */
export const bubbleHeight = 180;
export const bubbleMaxWidth = 340;
export const bubbleAnimationMs = 300;
export const scrollAnimationMs = 300;
const bubbleGap = 8;
const screenMargin = 16;

/** The bubble's width on a screen of this width. */
export const bubbleWidthFor = (screenWidth: number): number =>
  Math.max(0, Math.min(bubbleMaxWidth, screenWidth - 2 * screenMargin));

// Quadratic ease-out: the decelerating curve.
const decelerate = 'cubic-bezier(0.333, 0.667, 0.667, 1)';
const scaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The box of a target wrapper, which has no box itself: the union of its children. */
export function targetRect(wrapper: Element): DOMRect {
  // A wrapper without children is measured itself; being `display: contents`, it gives an empty
  // box at 0, 0.
  const children = [...wrapper.children];
  const rects = (children.length > 0 ? children : [wrapper]).map((c) => c.getBoundingClientRect());
  const top = Math.min(...rects.map((r) => r.top));
  const left = Math.min(...rects.map((r) => r.left));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  const right = Math.max(...rects.map((r) => r.right));
  return new DOMRect(left, top, right - left, bottom - top);
}

function paddedRect(wrapper: Element, step: TutorialStep): Rect {
  const r = targetRect(wrapper);
  const p = step.padding;
  return {
    top: r.top - p.top,
    left: r.left - p.left,
    width: r.width + p.left + p.right,
    height: r.height + p.top + p.bottom,
  };
}

/**
 * Lets the per-frame measuring keep the old state object, so a still target causes no new render.
 */
const sameRect = (a: Rect, b: Rect) =>
  a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;

/**
 * On a 400 by 800 screen with a cut-out at left 20, top 100, 100 wide and 40 high, the width is
 * 340. Centring gives 70 - 170 = -100, which the margin raises to 16. Below starts at 148 with 652
 * px free, so the bubble goes there.
 */
function bubblePlacement(cut: Rect, screenWidth: number, screenHeight: number) {
  const width = bubbleWidthFor(screenWidth);
  const centre = cut.left + cut.width / 2;
  // The outer `Math.max` keeps the upper limit from falling under the left margin on very narrow
  // screens.
  const left = Math.min(
    Math.max(centre - width / 2, screenMargin),
    Math.max(screenMargin, screenWidth - screenMargin - width),
  );
  const below = cut.top + cut.height + bubbleGap;
  const above = cut.top - bubbleGap - bubbleHeight;
  const spaceBelow = screenHeight - below;
  // Above is taken only when the space below is too short and the space above is larger. With a
  // cut-out at top 700, 40 high on an 800 px screen, 52 px remain below against 692 above, so top
  // is 700 - 8 - 180 = 512.
  const placeBelow = spaceBelow >= bubbleHeight || spaceBelow >= cut.top - bubbleGap;
  // When neither side has room, the clamps favour keeping the bubble on screen over keeping it off
  // the target.
  const top = placeBelow ? Math.min(below, screenHeight - bubbleHeight) : Math.max(above, 0);
  return { width, left, top, below: placeBelow };
}

interface OverlayProps {
  step: TutorialStep;
  /** The target's wrapper element. */
  target: Element;
  onNext: () => void;
  onSkip: () => void;
  /** Hears of each container the step scrolls, before it moves. */
  onScrollContainer?: (container: Element) => void;
}

/**
 * One step of a tour: the scrim with a rounded cut-out around the target, and the bubble.
 * Taps on the scrim and on the bubble outside its buttons do nothing.
 */
export function TutorialOverlay({ step, target, onNext, onSkip, onScrollContainer }: OverlayProps) {
  // Null only until the layout effect has measured, which happens before the browser paints.
  const [cut, setCut] = useState<Rect | null>(null);
  // The host gives each step its own `key`, so a new step mounts afresh and starts unsettled.
  const [settled, setSettled] = useState(false);
  const [screen, setScreen] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  const bubbleRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // One signal stops the measuring, the scroll animation and the follow-up after it.
    const abort = new AbortController();
    const measure = () => {
      if (abort.signal.aborted) return;
      const next = paddedRect(target, step);
      setCut((was) => (was !== null && sameRect(was, next) ? was : next));
      const w = window.innerWidth;
      const h = window.innerHeight;
      setScreen((was) => (was.w === w && was.h === h ? was : { w, h }));
    };
    measure();
    // The cut-out follows its target every frame: through scrolls and resizes, and moves
    // that fire no event (a pager sliding the target's page in).
    let frame = requestAnimationFrame(function follow() {
      measure();
      // `frame` must hold the newest request, since that is the one the cleanup cancels.
      frame = requestAnimationFrame(follow);
    });
    const padded = paddedRect(target, step);
    // The wrapper has no box of its own, so the search for scroll containers starts from its first
    // child.
    const scrollTarget = target.firstElementChild ?? target;
    void scrollIntoViewCentred(
      scrollTarget,
      new DOMRect(padded.left, padded.top, padded.width, padded.height),
      scrollAnimationMs,
      measure,
      abort.signal,
      onScrollContainer,
    ).then(() => {
      // The promise resolves after an abort as well; without this check an outdated step would
      // still settle.
      if (abort.signal.aborted) return;
      measure();
      setSettled(true);
    });
    return () => {
      abort.abort();
      cancelAnimationFrame(frame);
    };
  }, [target, step, onScrollContainer]);

  useEffect(() => {
    // The bubble exists only once settled. A plain focus could make the browser scroll and undo
    // the centring.
    if (settled) bubbleRef.current?.focus({ preventScroll: true });
  }, [settled]);

  if (!cut) return null;
  const place = bubblePlacement(cut, screen.w, screen.h);
  // React events pass through a portal to the component's React ancestors, so without this a tap
  // here would also reach click handlers of the page below.
  const swallow = (e: React.SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <Portal>
      <Box
        data-tutorial-overlay=""
        onClick={swallow}
        onPointerDown={(e) => e.stopPropagation()}
        sx={(theme) => ({ position: 'fixed', inset: 0, zIndex: theme.zIndex.tooltip + 1 })}
      >
        <Box
          data-tutorial-cutout=""
          onClick={(e) => {
            // The cut-out lies over the target, so the tap advances the tour without pressing the
            // target itself.
            swallow(e);
            onNext();
          }}
          sx={{
            position: 'fixed',
            top: cut.top,
            left: cut.left,
            width: cut.width,
            height: cut.height,
            borderRadius: `${step.radius}px`,
            boxShadow: `0 0 0 200vmax rgba(0, 0, 0, ${scrimOpacity})`,
            cursor: 'pointer',
          }}
        />
        {settled && (
          <Box
            sx={{
              position: 'fixed',
              top: place.top,
              left: place.left,
              width: place.width,
              height: bubbleHeight,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: place.below ? 'flex-start' : 'flex-end',
              pointerEvents: 'none',
            }}
          >
            <TutorialBubble
              ref={bubbleRef}
              step={step}
              width={place.width}
              origin={place.below ? 'top center' : 'bottom center'}
              onNext={onNext}
              onSkip={onSkip}
            />
          </Box>
        )}
      </Box>
    </Portal>
  );
}

interface BubbleProps {
  ref: React.Ref<HTMLDivElement>;
  step: TutorialStep;
  width: number;
  origin: string;
  onNext: () => void;
  onSkip: () => void;
}

/**
 * The bubble takes pointer events although the box around it does not, so taps in the unused part
 * of the reserved height go to what lies beneath, the cut-out included. `tabIndex` -1 lets the
 * overlay focus it from code while keeping it out of the tab order. `origin` is the edge nearest
 * the target, from which it grows.
 */
function TutorialBubble({ ref, step, width, origin, onNext, onSkip }: BubbleProps) {
  const theme = useTheme();
  const titleId = useId();
  const descriptionId = useId();
  const background = theme.palette.roles.primaryContainer;
  const color = bubbleTextColor(theme.palette.mode);
  // The zero `minWidth` overrides the library's button minimum, so both buttons are only as wide
  // as their labels need.
  const button = {
    minHeight: 32,
    minWidth: 0,
    px: '4px',
    py: 0,
    color,
    width: 'auto',
  } as const;
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-labelledby={titleId}
      aria-describedby={descriptionId}
      tabIndex={-1}
      data-tutorial-bubble=""
      sx={{
        width,
        maxWidth: width,
        boxSizing: 'border-box',
        p: '16px',
        backgroundColor: background,
        borderRadius: '16px',
        pointerEvents: 'auto',
        outline: 'none',
        transformOrigin: origin,
        animation: `${scaleIn} ${bubbleAnimationMs}ms ${decelerate}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Typography id={titleId} variant="titleSmall" component="p" sx={{ fontWeight: 700, color }}>
        {step.title}
      </Typography>
      <Typography
        id={descriptionId}
        variant="bodyMedium"
        component="p"
        sx={{ mt: '6px', lineHeight: 1.4, color }}
      >
        {step.description}
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', justifyContent: 'space-between' }}>
        <Button variant="text" onClick={onSkip} sx={button}>
          Skip
        </Button>
        <Button variant="text" onClick={onNext} sx={{ ...button, fontWeight: 700 }}>
          Next
        </Button>
      </Box>
    </Box>
  );
}

/**
 * On-primary-container on the primary container; in the light theme that pair reads at
 * 4.0:1, so the text takes the nearest darker shade that reaches 4.5:1.
 */
function bubbleTextColor(mode: 'light' | 'dark'): string {
  const roles = mode === 'dark' ? darkColorRoles : lightColorRoles;
  return argbToCss(readableOn(roles.onPrimaryContainer, roles.primaryContainer));
}
