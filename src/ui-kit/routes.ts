import type { ReactNode } from 'react';

/** The name and arguments a route was asked for; carried unchanged by the route. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** A page on the navigator's stack. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly buildPage: () => ReactNode;
  /** Linear opacity fade on entry and on removal, in milliseconds. */
  readonly fadeInMs: number;
  readonly fadeOutMs: number;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/** A page route that fades in and out linearly. */
export function fadePageRoute(settings: RouteSettings, buildPage: () => ReactNode, durationMs: number): PageRoute {
  return { settings, buildPage, fadeInMs: durationMs, fadeOutMs: durationMs };
}
