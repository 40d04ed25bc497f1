import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from '../utils/screen_util';

/**
 * Draws the content at once outside the visible area, at the screen's width, so that a picture
 * can be taken of it; `remove` unmounts it and takes it away.
 */
export function renderOffscreen(content: ReactNode): { host: HTMLDivElement; remove(): void } {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    left: '-10000px',
    top: '-10000px',
    width: `${ScreenUtil.screenWidth}px`,
    pointerEvents: 'none',
  });
  document.body.append(host);
  const root = createRoot(host);
  const remove = () => {
    root.unmount();
    host.remove();
  };
  try {
    flushSync(() => root.render(content));
  } catch (error) {
    remove();
    throw error;
  }
  return { host, remove };
}
