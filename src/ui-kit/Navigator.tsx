import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import type { BackButton } from '../platform/types.ts';
import { RouteContext, type NavigatorHandle, type RouteContextValue, type WillPopHandler } from './NavigatorContext.ts';
import type { PageRoute, RouteFactory } from './routes.ts';
import { prefersReducedMotion } from './useReducedMotion.ts';

interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  phase: 'entering' | 'shown' | 'exiting';
}

interface NavigatorProps {
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** The system back button, whose presses go to the top page. */
  backButton: BackButton;
}

/**
 * A stack of named routes. Every name goes through the route factory; a pushed page fades in
 * above the others, which stay mounted and keep their state. The system back button asks the
 * top page's pop handler, and pops only when it answers true.
 */
export function Navigator({ initialRoute, onGenerateRoute, backButton }: NavigatorProps) {
  // The first page has key 0; pushed pages count on from 1.
  const nextKey = useRef(1);
  const makeEntry = useCallback(
    (name: string, args?: unknown): StackEntry => ({
      key: nextKey.current++,
      route: onGenerateRoute({ name, arguments: args }),
      phase: 'entering',
    }),
    [onGenerateRoute],
  );
  const [stack, setStack] = useState<StackEntry[]>(() => [
    { key: 0, route: onGenerateRoute({ name: initialRoute, arguments: undefined }), phase: 'entering' },
  ]);
  const willPops = useRef(new Map<number, WillPopHandler>());
  const setWillPop = useCallback((key: number, handler: WillPopHandler | undefined) => {
    if (handler) willPops.current.set(key, handler);
    else willPops.current.delete(key);
  }, []);

  const navigator = useMemo<NavigatorHandle>(
    () => ({
      pushNamed: (name, args) => setStack((s) => [...s, makeEntry(name, args)]),
      pop: () =>
        setStack((s) => {
          const live = s.filter((e) => e.phase !== 'exiting');
          const top = live[live.length - 1];
          if (!top || live.length < 2) return s;
          return s.map((e) => (e === top ? { ...e, phase: 'exiting' as const } : e));
        }),
    }),
    [makeEntry],
  );

  const onBack = useEffectEvent(async () => {
    const live = stack.filter((e) => e.phase !== 'exiting');
    const top = live[live.length - 1];
    if (!top) return;
    const willPop = willPops.current.get(top.key);
    const mayPop = willPop ? await willPop() : live.length > 1;
    if (mayPop) navigator.pop();
  });
  useEffect(() => backButton.onPress(() => void onBack()), [backButton]);

  const settle = useCallback((key: number) => {
    setStack((s) =>
      s.flatMap((e) => {
        if (e.key !== key) return [e];
        return e.phase === 'exiting' ? [] : [{ ...e, phase: 'shown' as const }];
      }),
    );
  }, []);

  const topShown = [...stack].reverse().find((e) => e.phase === 'shown');
  return (
    <div className="navigator">
      {stack.map((entry) => (
        <RoutePage
          key={entry.key}
          entry={entry}
          navigator={navigator}
          visible={!topShown || entry.key >= topShown.key}
          onSettled={settle}
          setWillPop={setWillPop}
        />
      ))}
    </div>
  );
}

function RoutePage({
  entry,
  navigator,
  visible,
  onSettled,
  setWillPop,
}: {
  entry: StackEntry;
  navigator: NavigatorHandle;
  visible: boolean;
  onSettled: (key: number) => void;
  setWillPop: (key: number, handler: WillPopHandler | undefined) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const { phase, route, key } = entry;

  useEffect(() => {
    const node = element.current;
    if (!node || phase === 'shown') return;
    const [from, to, fadeMs] = phase === 'entering' ? [0, 1, route.fadeInMs] : [1, 0, route.fadeOutMs];
    // Reduced motion: the page appears or goes at once, and settles as after a fade.
    const duration = prefersReducedMotion() ? 0 : fadeMs;
    const animation = node.animate([{ opacity: from }, { opacity: to }], {
      duration,
      easing: 'linear',
      fill: 'forwards',
    });
    animation.onfinish = () => onSettled(key);
    return () => animation.cancel();
  }, [phase, route, key, onSettled]);

  const context = useMemo<RouteContextValue>(
    () => ({
      settings: route.settings,
      navigator,
      visible,
      setWillPop: (handler) => setWillPop(key, handler),
    }),
    [route, navigator, visible, key, setWillPop],
  );

  const [page] = useState<ReactNode>(() => route.buildPage());
  return (
    <div
      ref={element}
      className="route-page"
      data-route={route.settings.name ?? ''}
      style={{ opacity: phase === 'entering' ? 0 : 1, visibility: visible ? 'visible' : 'hidden' }}
      aria-hidden={!visible}
    >
      <RouteContext.Provider value={context}>{page}</RouteContext.Provider>
    </div>
  );
}
