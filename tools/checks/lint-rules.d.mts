import type { ESLint } from 'eslint';

/** The house's own lint rules: `no-module-state` and `exception-with-reason`. */
declare const plugin: ESLint.Plugin;
export default plugin;
