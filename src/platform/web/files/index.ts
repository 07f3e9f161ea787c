// The browser's files layer.
export { FILES_CALL_TIME_LIMIT_MS, FilesTimeoutError, webFileSystem } from './webFileSystem.ts';
