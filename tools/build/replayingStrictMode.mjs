// Preact's compatibility layer as React's development build runs the app, for the browser tests
// and the development server. Its StrictMode plays every effect's first run as run, clean-up, run,
// on the same component and state: the app must come through that unchanged (its screens' start
// and stop come in pairs and may repeat); Preact's own StrictMode is a plain fragment. And effects
// run in a task of their own right after the render, as React's scheduler runs them, rather than
// after the next frame: under a test's paused clock the page draws no frames.
import { options } from 'preact';
import {
  createContext,
  createElement,
  useContext,
  useEffect as runEffect,
  useInsertionEffect as runInsertionEffect,
  useLayoutEffect as runLayoutEffect,
  useRef,
} from 'preact/compat';

export * from 'preact/compat';
export { default } from 'preact/compat';

options.requestAnimationFrame = (flush) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => flush();
  channel.port2.postMessage(null);
};

const Strict = createContext(false);

/** @param {{ children?: unknown }} props */
export function StrictMode({ children }) {
  return createElement(Strict.Provider, { value: true }, children);
}

/** @param {typeof runEffect} run */
function replayingFirstRun(run) {
  /**
   * @param {() => (void | (() => void))} effect
   * @param {unknown[] | undefined} deps
   */
  return (effect, deps) => {
    const strict = useContext(Strict);
    const played = useRef(false);
    run(() => {
      if (!strict || played.current) return effect();
      played.current = true;
      effect()?.();
      return effect();
    }, deps);
  };
}

export const useEffect = replayingFirstRun(runEffect);
export const useLayoutEffect = replayingFirstRun(runLayoutEffect);
export const useInsertionEffect = replayingFirstRun(runInsertionEffect);
