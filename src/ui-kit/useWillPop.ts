import { useEffect, useRef } from 'react';
import { useRoute, type WillPopHandler } from './NavigatorContext.ts';

/** Intercepts the back button for this view's route: the handler decides whether it pops. */
export function useWillPop(handler: WillPopHandler): void {
  const { setWillPop } = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    setWillPop(() => latest.current());
    return () => setWillPop(undefined);
  }, [setWillPop]);
}
