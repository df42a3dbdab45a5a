import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** How far the content must be pulled (after resistance) to refresh. */
export const pullThreshold = 64;
const maxPull = 96;
const restingPull = 48;
const resistance = 0.5;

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
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      data-refreshing={refreshing ? 'true' : 'false'}
      aria-busy={refreshing}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => {
        if (e.button !== 0) return;
        begin(e.clientY);
        if (startY.current !== null) startDrag();
      }}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        ...sx,
      }}
    >
      {shown && (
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
      )}
      <Box
        sx={{
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: startY.current === null ? 'transform 200ms ease' : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
