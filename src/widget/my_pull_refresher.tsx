import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode, RefObject } from 'react';
import { h, sp } from '../utils/screen_util';
import { CupertinoActivityIndicator } from './cupertino_activity_indicator';
import type { LoadStatus, RefreshController } from './refresh_controller';
import { widgetPalette } from './widget_palette';
import './my_pull_refresher.css';

export interface PullRefresherOptions {
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** A pull-down; the owner ends it with `refreshCompleted` on the controller. */
  onRefresh?: () => void;
  /** A load of more; the owner ends it with `loadComplete`, `loadFailed` or `loadNoData`. */
  onLoading?: () => void;
  /** Each scroll of the view, with its scrolling element. */
  onScroll?: (scroller: HTMLDivElement) => void;
  /** Marks the scrolling element for tests and pages that look for it. */
  scrollerId?: string;
}

/** The footer's text (or activity indicator) for a load state. */
export function footerText(status: LoadStatus): string | null {
  switch (status) {
    case 'idle':
      return '上拉加载';
    case 'loading':
      return null;
    case 'failed':
      return '加载失败！点击重试！';
    case 'canLoading':
      return '松手,加载更多!';
    default:
      return '没有更多数据了!';
  }
}

/** Wraps scrolling content in pull-down refresh and, when enabled, loading more at its end. */
export function myPullRefresher(
  content: ReactNode,
  controller: RefreshController,
  options: PullRefresherOptions = {},
): ReactNode {
  return <MyPullRefresher content={content} controller={controller} {...options} />;
}

function MyPullRefresher({
  content,
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  onScroll,
  scrollerId,
}: PullRefresherOptions & { content: ReactNode; controller: RefreshController }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      className="my-pull-refresher"
      data-scroller={scrollerId}
      onScroll={onScroll ? (event) => onScroll(event.currentTarget) : undefined}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <PullToRefresh disabled={!enablePullDown} onRefresh={() => controller.beginRefresh(onRefresh)}>
        {content}
        {enablePullUp ? (
          <LoadFooter controller={controller} scroller={scroller} onLoading={onLoading} />
        ) : null}
      </PullToRefresh>
    </div>
  );
}

function LoadFooter({
  controller,
  scroller,
  onLoading,
}: {
  controller: RefreshController;
  scroller: RefObject<HTMLDivElement | null>;
  onLoading?: () => void;
}) {
  const status = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.loadStatus,
  );
  const footer = useRef<HTMLDivElement>(null);
  const loadMore = useRef(onLoading);
  loadMore.current = onLoading;

  // Coming into view at the end of the list asks for more.
  useEffect(() => {
    const node = footer.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((record) => record.isIntersecting) && controller.loadStatus === 'idle')
          controller.beginLoading(loadMore.current);
      },
      { root: scroller.current },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller, scroller]);

  const text = footerText(status);
  return (
    <div
      ref={footer}
      style={{
        height: h(60),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 30,
      }}
      onClick={() => {
        if (status === 'failed') controller.beginLoading(loadMore.current);
      }}
    >
      <div
        style={{
          height: h(55),
          minHeight: 24,
          display: 'flex',
          alignItems: 'center',
          color: widgetPalette().N11,
          fontSize: sp(26),
        }}
      >
        {text ?? <CupertinoActivityIndicator radius={10} />}
      </div>
    </div>
  );
}
