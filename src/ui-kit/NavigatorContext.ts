import { createContext, useContext } from 'react';
import type { RouteSettings } from './routes.ts';

export interface NavigatorHandle {
  pushNamed(name: string, args?: unknown): void;
  pop(): void;
}

/** Answers whether the route may be popped. */
export type WillPopHandler = () => Promise<boolean>;

export interface RouteContextValue {
  readonly settings: RouteSettings;
  readonly navigator: NavigatorHandle;
  /** False while another route covers this one completely. */
  readonly visible: boolean;
  readonly setWillPop: (handler: WillPopHandler | undefined) => void;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view must be placed inside a Navigator.');
  return route;
}

export function useNavigator(): NavigatorHandle {
  return useRoute().navigator;
}

/** False while the view's route is covered by another route. */
export function useRouteVisible(): boolean {
  return useContext(RouteContext)?.visible ?? true;
}
