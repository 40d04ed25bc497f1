import { useEffect, useRef } from 'react';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';

/**
 * The back key goes to a web page first (back in its own history, else the page closes) while
 * its page is on top. The handler stays where it was registered, so that dialogs opened later
 * still come first.
 */
export function useWebPageBackKey(back: () => void): void {
  const route = useRoute();
  const currentRoute = useRef(route);
  currentRoute.current = route;
  const currentBack = useRef(back);
  currentBack.current = back;
  useEffect(
    () =>
      platform().backKey.addHandler(() => {
        if (!currentRoute.current.isCurrent()) return false;
        currentBack.current();
        return true;
      }),
    [],
  );
}
