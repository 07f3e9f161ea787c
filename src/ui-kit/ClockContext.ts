import { createContext, useContext } from 'react';
import type { Clock } from '../platform/types.ts';

/** The clock the kit's views time their animations with; the app provides it at its root. */
export const ClockContext = createContext<Clock | null>(null);

export function useClock(): Clock {
  const clock = useContext(ClockContext);
  if (!clock) throw new Error('This view must be placed inside a ClockContext provider.');
  return clock;
}
