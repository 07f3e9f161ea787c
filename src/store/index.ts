// The settings store: named boxes of keys and values, each persisted as a box file of frames.
export { BoxStore } from './BoxStore.ts';
export { salvageDamagedTail } from './salvage.ts';
export type { Box } from './Box.ts';
