/*
 * Shows pictures in a full-screen viewer with a counter and a close button over it. The index on
 * screen is state: the viewer reports each swipe, the counter and the zoom limit follow it, and
 * closing pops the route with it as the result. The zoom limit needs the picture's real size, so
 * each picture shown is also loaded through an Image object to measure it.
 */
import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import './store.css';

export interface StoreImagePreviewArgs {
  images: readonly string[];
  /**
   * May lie outside the pictures; previewStartIndex brings it into range.
   */
  initialIndex: number;
}

/** The index shown first: `initialIndex` inside the pictures. */
export function previewStartIndex(count: number, initialIndex: number): number {
  // The inner maximum keeps the upper bound at 0 for an empty list, where count - 1 would give -1.
  return Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0));
}

/**
 * How far a picture may zoom: three times the scale that covers the screen, relative to the
 * fitted scale the viewer starts at.
 */
export function previewMaxZoom(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): number {
  // A size of 0 would divide by zero below.
  if (picture.width <= 0 || picture.height <= 0) return 3;
  // For a 1000 × 500 picture on a 400 × 800 screen, fit is 0.4 and cover is 1.6, so the result is
  // 3 × 1.6 / 0.4 = 12. A picture with the screen's proportions gets exactly 3.
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const cover = Math.max(screen.width / picture.width, screen.height / picture.height);
  return (3 * cover) / fit;
}

/**
 * Starts at 3 and changes once the picture has loaded. Until the next picture loads, the limit of
 * the one before stays in force.
 */
function useMaxZoom(url: string | undefined): number {
  const [zoom, setZoom] = useState(3);
  useEffect(() => {
    if (!url) return;
    const picture = new Image();
    picture.onload = () =>
      setZoom(
        previewMaxZoom(
          { width: picture.naturalWidth, height: picture.naturalHeight },
          { width: innerWidth, height: innerHeight },
        ),
      );
    picture.src = url;
    // Detaches the handler when the URL changes or the page goes away, so a slow load of an
    // earlier picture cannot overwrite the limit of the current one.
    return () => void (picture.onload = null);
  }, [url]);
  return zoom;
}

/** The product pictures full screen over the page that opened it; closes with the index on screen. */
export function StoreImagePreviewPage({ images, initialIndex }: StoreImagePreviewArgs) {
  const route = useRoute();
  // The initialiser runs for the first render only, so a later change of initialIndex does not
  // move the viewer.
  const [currentIndex, setCurrentIndex] = useState(() => previewStartIndex(images.length, initialIndex));
  const container = useRef<HTMLDivElement>(null);
  // The viewer is rendered into the container element, whose ref is still null during the first
  // render. The effect sets this after mounting, and the viewer appears in the second render.
  const [mounted, setMounted] = useState(false);
  const maxZoom = useMaxZoom(images[currentIndex]);
  // A ref changes at once, while state would wait for a render, so a second close before the page
  // is gone cannot pop the route twice.
  const closed = useRef(false);
  useEffect(() => setMounted(true), []);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    route.pop(currentIndex);
  };

  // The button bar and the counter lie above the viewer and ignore pointers, so swipes and taps
  // there reach the picture; the button alone takes them back. defaultIndex sets where the viewer
  // starts, and from then on the viewer moves itself and reports through onIndexChange.
  return (
    <div ref={container} data-testid="store-image-preview" style={{ position: 'relative', flex: 1 }}>
      {mounted ? (
        <ImageViewer.Multi
          images={[...images]}
          visible
          defaultIndex={currentIndex}
          maxZoom={maxZoom}
          getContainer={() => container.current!}
          onIndexChange={setCurrentIndex}
          onClose={close}
          classNames={{ mask: 'store-preview-mask' }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          right: 0,
          height: h(88),
          zIndex: 2,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingRight: w(16),
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            color: '#fff',
            pointerEvents: 'auto',
            display: 'flex',
          }}
        >
          <CloseOutline fontSize={sp(44)} />
        </button>
      </div>
      <div
        data-testid="store-preview-counter"
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${h(78)}px)`,
          left: 0,
          right: 0,
          zIndex: 2,
          textAlign: 'center',
          color: '#fff',
          fontWeight: 500,
          fontSize: sp(30),
          pointerEvents: 'none',
        }}
      >
        {currentIndex + 1}/{images.length}
      </div>
    </div>
  );
}
