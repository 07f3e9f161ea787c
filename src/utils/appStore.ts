import type { BoxStore } from '../store/index.ts';

let store: BoxStore | undefined;

/** The app's one box store, made at start-up. */
export function appStore(): BoxStore {
  if (!store) throw new Error('The box store has not been set up.');
  return store;
}

export function setAppStore(boxStore: BoxStore): void {
  store = boxStore;
}
