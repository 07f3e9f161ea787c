import { useEffect, useEffectEvent } from 'react';
import { useRoute, type WillPopHandler } from './NavigatorContext.ts';

/** Intercepts the back button for this view's route: the handler decides whether it pops. */
export function useWillPop(handler: WillPopHandler): void {
  const { setWillPop } = useRoute();
  const willPop = useEffectEvent(handler);
  useEffect(() => {
    setWillPop(() => willPop());
    return () => setWillPop(undefined);
  }, [setWillPop]);
}
