import { useContext, useEffect, useState, type RefObject } from 'react';
import { RouteContext } from '../navigation/route_context';

/**
 * Whether an element can be seen: its page is the top page, the app is in front and the element
 * lies in the viewport (where the browser can tell). Timers of moving parts run only then.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const scope = useContext(RouteContext);
  const [topPage, setTopPage] = useState(() => (scope ? scope.navigator.isCurrent(scope.entry.id) : true));
  const [inFront, setInFront] = useState(() => document.visibilityState !== 'hidden');
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    if (!scope) return;
    setTopPage(scope.navigator.isCurrent(scope.entry.id));
    return scope.navigator.subscribe(() => setTopPage(scope.navigator.isCurrent(scope.entry.id)));
  }, [scope]);

  useEffect(() => {
    const changed = () => setInFront(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((records) => {
      const last = records[records.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);

  return topPage && inFront && inView;
}
