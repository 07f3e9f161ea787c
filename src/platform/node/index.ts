// Node.js layers, used by tools, tests and benchmarks.
export { nodeFileSystem } from './nodeFileSystem.ts';
