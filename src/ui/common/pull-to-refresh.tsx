import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { staticClasses } from './static-classes.ts';

/** How far the content must be pulled (after resistance) to refresh. */
export const pullThreshold = 64;
const maxPull = 96;
const restingPull = 48;
const resistance = 0.5;

// Every screen with a list draws these; a column without its own `sx` needs no library box.
const columnRules = () => ({
  scroller: 'position:relative;height:100%;overflow-y:auto;overscroll-behavior-y:contain',
  settling: 'transition:transform 200ms ease',
});

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator shows until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The scroll container's test key. */
  testId?: string;
  sx?: SxProps<Theme>;
  /** Set to the scroll container, for content that follows its scrolling. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling column that refreshes when pulled down at its top edge, by touch or by a
 * mouse drag. It is the scroll container itself, so it knows when the top is reached.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  sx,
  scrollerRef,
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPullTo = useCallback((value: number) => {
    pullRef.current = value;
    setPull(value);
  }, []);

  const begin = useCallback(
    (y: number) => {
      if (refreshingRef.current || (scroller.current?.scrollTop ?? 0) > 0) return;
      startY.current = y;
    },
    [scroller],
  );

  const move = useCallback(
    (y: number) => {
      if (startY.current === null) return;
      const dy = y - startY.current;
      setPullTo(dy > 0 ? Math.min(maxPull, dy * resistance) : 0);
    },
    [setPullTo],
  );

  const end = useCallback(() => {
    if (startY.current === null) return;
    startY.current = null;
    if (pullRef.current < pullThreshold) {
      setPullTo(0);
      return;
    }
    refreshingRef.current = true;
    setRefreshing(true);
    setPullTo(restingPull);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        refreshingRef.current = false;
        if (!mounted.current) return;
        setRefreshing(false);
        setPullTo(0);
      });
  }, [onRefresh, setPullTo]);

  // A mouse drag may leave the column; follow it on the window until the button is up.
  // A mouse drag listens on the window until the button is released. A press that does not
  // move (a tap on a button in the column) changes no state, so it redraws and restyles
  // nothing; text selection is held off while the drag lasts.
  const stopDrag = useRef<(() => void) | undefined>(undefined);
  const startDrag = useCallback(() => {
    stopDrag.current?.();
    const onMove = (e: MouseEvent) => move(e.clientY);
    const noSelection = (e: Event) => e.preventDefault();
    const onUp = () => {
      stopDrag.current?.();
      end();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    document.addEventListener('selectstart', noSelection);
    stopDrag.current = () => {
      stopDrag.current = undefined;
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      document.removeEventListener('selectstart', noSelection);
    };
  }, [move, end]);
  useEffect(() => () => stopDrag.current?.(), []);

  const shown = refreshing || pull > 0;
  const indicator = shown && (
    <Box
      role="status"
      aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
      sx={{
        position: 'absolute',
        top: Math.max(0, pull - 40),
        left: '50%',
        transform: 'translateX(-50%)',
        width: 36,
        height: 36,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        boxShadow: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      {refreshing ? (
        <CircularProgress size={20} thickness={5} aria-hidden />
      ) : (
        <ArrowDownwardIcon
          fontSize="small"
          aria-hidden
          sx={{
            color: 'primary.main',
            transform: pull >= pullThreshold ? 'rotate(180deg)' : undefined,
            transition: 'transform 150ms',
          }}
        />
      )}
    </Box>
  );
  const c = staticClasses('pull-to-refresh', columnRules);
  const settling = startY.current === null;
  const content = (
    <div
      className={settling ? c.settling : undefined}
      style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
    >
      {children}
    </div>
  );
  const column = {
    ref: scroller,
    'data-testid': testId,
    'data-refreshing': refreshing ? 'true' : 'false',
    'aria-busy': refreshing,
    onTouchStart: (e: React.TouchEvent) => begin(e.touches[0]?.clientY ?? 0),
    onTouchMove: (e: React.TouchEvent) => move(e.touches[0]?.clientY ?? 0),
    onTouchEnd: end,
    onTouchCancel: end,
    onMouseDown: (e: React.MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY.current !== null) startDrag();
    },
  };
  return sx === undefined ? (
    <div {...column} className={c.scroller}>
      {indicator}
      {content}
    </div>
  ) : (
    <Box
      {...column}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        ...sx,
      }}
    >
      {indicator}
      {content}
    </Box>
  );
}
