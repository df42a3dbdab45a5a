import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { TutorialService, type TutorialHostHandle } from './tutorial-service.ts';
import type { TutorialStep, TutorialTargetKey } from './tutorial-step.ts';
import { TutorialOverlay } from './tutorial-overlay.tsx';
import { useBackInterceptorWhile } from '../../../routing/page-context.tsx';

interface Registration {
  readonly step: TutorialStep;
  readonly element: () => Element | null;
}

interface HostContextValue {
  readonly handle: TutorialHostHandle;
  register(registration: Registration): () => void;
}

const TutorialHostContext = createContext<HostContextValue | null>(null);

function resolveStep(
  tour: Tour,
  registrations: ReadonlyMap<TutorialTargetKey, Registration>,
): { index: number; step: TutorialStep; element: Element } | null {
  for (let index = tour.index; index < tour.targets.length; index++) {
    const key = tour.targets[index];
    const registration = key ? registrations.get(key) : undefined;
    const element = registration?.element();
    if (registration && element?.isConnected) {
      return { index, step: registration.step, element };
    }
  }
  return null;
}

interface Tour {
  readonly targets: readonly TutorialTargetKey[];
  readonly index: number;
  /** Counts starts, so a restarted tour shows its first step afresh. */
  readonly run: number;
}

// In pixels: a bare 1 would read as 100% and stretch the page frame by a screen.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The tour host a screen wraps its content in. Steps advance only on the user's action;
 * when a tour passes its last step, or is skipped, the host tells `TutorialService`.
 */
export function TutorialHost({ children }: { children: ReactNode }) {
  const registrations = useRef(new Map<TutorialTargetKey, Registration>());
  const [tour, setTour] = useState<Tour | null>(null);
  const tourRef = useRef<Tour | null>(null);
  // Where each container a tour scrolled stood before it, put back when the tour ends.
  const scrolledFrom = useRef(new Map<Element, { top: number; left: number }>());

  const rememberScroll = useCallback((container: Element) => {
    if (scrolledFrom.current.has(container)) return;
    scrolledFrom.current.set(container, { top: container.scrollTop, left: container.scrollLeft });
  }, []);

  const show = useCallback((next: Tour | null) => {
    if (!next || next.run !== tourRef.current?.run) {
      for (const [container, at] of scrolledFrom.current) {
        container.scrollTop = at.top;
        container.scrollLeft = at.left;
      }
      scrolledFrom.current.clear();
    }
    tourRef.current = next;
    setTour(next);
  }, []);

  const handle = useMemo<TutorialHostHandle>(
    () => ({
      startShowCase: (targets) =>
        show({ targets: [...targets], index: 0, run: (tourRef.current?.run ?? 0) + 1 }),
      dismiss: () => show(null),
    }),
    [show],
  );

  const register = useCallback((registration: Registration) => {
    const map = registrations.current;
    const key = registration.step.targetKey;
    map.set(key, registration);
    return () => {
      if (map.get(key) === registration) map.delete(key);
    };
  }, []);

  const context = useMemo(() => ({ handle, register }), [handle, register]);

  const end = useCallback(() => {
    show(null);
    TutorialService.notifyFinished();
  }, [show]);

  // Back ends a running tour before it does anything else on the page.
  useBackInterceptorWhile(tour !== null, end);

  // The step shown: the first target from the tour's position that is on screen.
  const resolved = tour ? resolveStep(tour, registrations.current) : null;

  const next = useCallback(() => {
    const current = tourRef.current;
    if (!current) return;
    const index = (resolveStep(current, registrations.current)?.index ?? current.index) + 1;
    if (index >= current.targets.length) end();
    else show({ ...current, index });
  }, [end, show]);

  // A tour whose remaining targets are all gone has ended.
  const nothingToShow = tour !== null && resolved === null;
  useLayoutEffect(() => {
    if (nothingToShow) end();
  }, [nothingToShow, end]);

  const shown = resolved;
  const announcement = shown ? `${shown.step.title}. ${shown.step.description}` : '';

  return (
    <TutorialHostContext.Provider value={context}>
      {children}
      {tour && shown && (
        <TutorialOverlay
          key={`${tour.run}:${shown.index}`}
          step={shown.step}
          target={shown.element}
          onNext={next}
          onSkip={end}
          onScrollContainer={rememberScroll}
        />
      )}
      <Box aria-live="polite" role="status" sx={visuallyHidden}>
        {announcement}
      </Box>
    </TutorialHostContext.Provider>
  );
}

/** The tour host above this component; throws when there is none. */
export function useTutorialHost(): TutorialHostHandle {
  const context = useContext(TutorialHostContext);
  if (!context) throw new Error('No TutorialHost above this element');
  return context.handle;
}

/** The tour host above this component, or null. */
export function useOptionalTutorialHost(): TutorialHostHandle | null {
  return useContext(TutorialHostContext)?.handle ?? null;
}

/** Marks its child as the element of one tour step. Must sit inside a `TutorialHost`. */
export function Showcase({ step, children }: { step: TutorialStep; children: ReactNode }) {
  const context = useContext(TutorialHostContext);
  if (!context) throw new Error('buildShowcase needs a TutorialHost above it');
  const wrapper = useRef<HTMLDivElement>(null);
  const { register } = context;
  useLayoutEffect(() => register({ step, element: () => wrapper.current }), [register, step]);
  return (
    <div ref={wrapper} data-tutorial-target={step.targetKey.id} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** Wraps `child` as the element of `step`. */
export function buildShowcase(child: ReactNode, step: TutorialStep): ReactElement {
  return <Showcase step={step}>{child}</Showcase>;
}
