// The system back button.
import type { Unsubscribe } from './subscription.ts';

export interface BackButton {
  /** Hears every press; the returned function stops listening. */
  onPress(listener: () => void): Unsubscribe;
}
