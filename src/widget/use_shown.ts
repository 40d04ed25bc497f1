import { useEffect, useState } from 'react';

/**
 * Whether the calling view is still on screen, as a function that a page's state asks after
 * its waits (a reply that comes after the page has gone changes nothing).
 */
export function useShown(): () => boolean {
  const [shown] = useState(() => {
    const flag = { current: false };
    return { flag, isShown: () => flag.current };
  });
  useEffect(() => {
    shown.flag.current = true;
    return () => {
      shown.flag.current = false;
    };
  }, [shown]);
  return shown.isShown;
}
