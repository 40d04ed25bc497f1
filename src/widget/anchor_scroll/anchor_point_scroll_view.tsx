import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { AnchorPointScrollViewState, type AnchorPointScrollViewDeps } from './anchor_point_scroll_view_state';

export interface AnchorPointScrollViewProps {
  /** the sections, in page order */
  views: readonly ReactNode[];
  dark: boolean;
  /** the interpretation tab this view belongs to; capture requests for it save the content */
  captureIndex: number;
  /** reaches the view's state (scrolling to a section, the long screenshot) */
  ref?: Ref<AnchorPointScrollViewState>;
  deps?: AnchorPointScrollViewDeps;
  /** room kept free at the right of the sections (for a control floating there) */
  endSpace?: number;
}

const sectionGap = 20;
const sectionSide = 22;
const trailingSpace = 200;

/**
 * The scrolling content of anchored sections. Every section is built at once, so that each one
 * can be scrolled to and the long screenshot holds them all; a 200-high block after the last
 * section lets it come up to the top.
 */
export function AnchorPointScrollView({
  views,
  dark,
  captureIndex,
  ref,
  deps,
  endSpace = 0,
}: AnchorPointScrollViewProps) {
  const [state] = useState(() => new AnchorPointScrollViewState(dark, captureIndex, deps));
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  state.captureIndex = captureIndex;
  state.setSectionCount(views.length);
  const fill = dark ? '#262626' : '#FFFFFF';
  return (
    <div
      ref={state.attachScroller}
      data-testid="anchor-scroll"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div
        ref={state.attachBoundary}
        data-testid="anchor-content"
        style={{ width: '100%', paddingTop: sectionGap, background: state.cutOffColor }}
      >
        {views.map((view, index) => (
          <div key={index} style={{ borderBottom: `${sectionGap}px solid ${state.cutOffColor}` }}>
            <section
              ref={state.anchorRef(index)}
              style={{
                padding: `0 ${Math.max(sectionSide, endSpace)}px 0 ${sectionSide}px`,
                background: fill,
              }}
            >
              {view}
            </section>
          </div>
        ))}
        <div style={{ height: trailingSpace + sectionGap }} />
      </div>
    </div>
  );
}
