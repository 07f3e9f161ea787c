import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { Clock } from '../platform/types.ts';

// The main screen's code (its rows, carousel, banner and the charging insight with its chart)
// comes in a chunk of its own, fetched once the splash is on screen: the splash needs none of
// it, and its two seconds leave ample time.
let mainScreen: ComponentType | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function loadMainScreen(): Promise<void> {
  loading ??= import('../screens/main/MainScreen.tsx').then(
    (module) => {
      mainScreen = module.MainScreen;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      // A later call (the main route coming up) tries again.
      loading = null;
      console.error("The main screen's code could not be loaded:", error);
    },
  );
  return loading;
}

/** Fetches the main screen's code after the first frame has been painted. */
export function loadMainScreenAfterFirstFrame(clock: Clock): void {
  clock.nextFrame(() => clock.after(0, () => void loadMainScreen()));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The main screen, drawn as soon as its code is there (at once, unless it was never fetched). */
export function MainScreenWhenLoaded() {
  const screen = useSyncExternalStore(subscribe, () => mainScreen);
  useEffect(() => {
    if (!screen) void loadMainScreen();
  }, [screen]);
  // One component for the whole run, made by its own module: not a component made in render.
  return screen ? createElement(screen) : null;
}
