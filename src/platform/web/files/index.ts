// The browser's files layer.
export { webFileSystem } from './webFileSystem.ts';
