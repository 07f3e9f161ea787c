// What every subscription to a service answers.

/** Ends a subscription. */
export type Unsubscribe = () => void;
