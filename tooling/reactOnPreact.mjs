// What the app's build gives its code as "react" and "react-dom" (vite.config.ts): Preact's
// compatibility layer, a tenth of React DOM's size, which runs Ionic's React components, the app's
// hooks and every browser test unchanged. The unit tests keep React itself.
import { useCallback, useRef } from 'preact/compat';

export * from 'preact/compat';
export { default } from 'preact/compat';

/**
 * React 19.2's useEffectEvent, which the compatibility layer lacks: a function that always calls the
 * latest `handler`, for effects to call without depending on it. Preact renders synchronously, so
 * the latest handler is the one of the last render.
 */
export function useEffectEvent(handler) {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args) => latest.current(...args), []);
}
