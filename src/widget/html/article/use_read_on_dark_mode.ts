import { useEffect, useRef, useState } from 'react';
import { AppEventBus } from '../../../data/app_event_bus';
import { ChangeDarkMode } from '../../../data/app_events';

/**
 * What a block reads of its element: read once, and again (from the element it has then)
 * whenever the theme switches, so that it is drawn anew in the new palette.
 */
export function useReadOnDarkMode<T>(read: () => T): T {
  const [data, setData] = useState(read);
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    const subscription = AppEventBus.on(ChangeDarkMode, () => setData(latest.current()));
    return () => subscription.cancel();
  }, []);
  return data;
}
