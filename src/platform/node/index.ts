// Node.js layers, used by tools, tests and benchmarks.
export { nodeClock } from './clock.ts';
export { nodeFileSystem } from './nodeFileSystem.ts';
