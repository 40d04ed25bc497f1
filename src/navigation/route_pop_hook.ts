import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './route_context';

/**
 * Runs `onPop` once when the calling page leaves the navigator's stack, whatever popped it (its
 * back button, the back key, a page replacing it). The pop is not held up: `onPop` runs as
 * the stack changes, before the opener's await of the push goes on.
 */
export function useRoutePopHook(onPop: () => void): void {
  const scope = useContext(RouteContext);
  const callback = useRef(onPop);
  callback.current = onPop;
  useEffect(() => {
    if (!scope) return;
    let done = false;
    const check = () => {
      if (done || scope.entry.phase !== 'exiting') return;
      done = true;
      callback.current();
    };
    const unsubscribe = scope.navigator.subscribe(check);
    return () => {
      unsubscribe();
      check();
    };
  }, [scope]);
}
