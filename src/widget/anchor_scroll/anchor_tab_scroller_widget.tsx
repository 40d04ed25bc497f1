import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AnchorPointScrollView } from './anchor_point_scroll_view';
import type { AnchorPointScrollViewDeps, AnchorPointScrollViewState } from './anchor_point_scroll_view_state';
import type { AnchorTabScrollerItem } from './anchor_tab_scroller_item';
import { AnchorTabScrollerWidgetState } from './anchor_tab_scroller_widget_state';

/** The space between the sections' text and the floating control. */
const floatingMargin = 6;

export interface AnchorTabScrollerWidgetProps {
  items: readonly AnchorTabScrollerItem[];
  /** at the right end of the tab row */
  trailing?: ReactNode;
  /** at the right edge, 240 above the bottom, while the tab row is hidden; the sections end before it */
  floating?: ReactNode;
  dark: boolean;
  /** the interpretation tab that this instance shows (0 overview, 1 parameters, ...) */
  captureIndex: number;
  deps?: AnchorPointScrollViewDeps;
}

/**
 * A long page of sections under a row of tabs, one tab per section: a tap scrolls its section
 * to the top. The chart screen's settings show or hide the row.
 */
export function AnchorTabScrollerWidget({
  items,
  trailing,
  floating,
  dark,
  captureIndex,
  deps,
}: AnchorTabScrollerWidgetProps) {
  const [state] = useState(() => new AnchorTabScrollerWidgetState());
  const scrollView = useRef<AnchorPointScrollViewState>(null);
  // The sections end before the floating control, so that it covers none of their text.
  const [floatingWidth, setFloatingWidth] = useState(0);
  const floatingShown = !state.showTabs && floating !== undefined && floating !== null;
  useNotifier(state);
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  state.setItemCount(items.length);

  const tap = (index: number) => {
    state.select(index);
    scrollView.current?.scroll2Index(index);
  };
  const selectedColour = dark ? '#BCBDBF' : '#000000';
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      {state.showTabs ? (
        <div style={{ display: 'flex', alignItems: 'center', background: 'rgba(238, 238, 238, 0.2)' }}>
          <div role="tablist" style={{ display: 'flex', flex: 1, minWidth: 0, overflowX: 'auto' }}>
            {items.map((item, index) => {
              const selected = index === state.selectedIndex;
              return (
                <button
                  key={index}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => tap(index)}
                  style={{
                    flex: 'none',
                    border: 'none',
                    background: 'none',
                    padding: `10px ${w(12)}px`,
                    fontSize: sp(28),
                    fontWeight: 400,
                    color: selected ? selectedColour : UiData.N8,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {item.title}
                </button>
              );
            })}
          </div>
          {trailing}
        </div>
      ) : null}
      <div style={{ height: 1.1, background: 'rgba(0, 0, 0, 0.12)', flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AnchorPointScrollView
          ref={scrollView}
          views={items.map((item) => item.view)}
          dark={dark}
          captureIndex={captureIndex}
          deps={deps}
          endSpace={floatingShown ? floatingWidth + floatingMargin : 0}
        />
      </div>
      <div style={{ height: 20, background: dark ? '#262626' : '#FFFFFF', flex: 'none' }} />
      {floatingShown ? (
        <div
          ref={(element) => {
            if (element && element.offsetWidth !== floatingWidth) setFloatingWidth(element.offsetWidth);
          }}
          style={{ position: 'absolute', right: 0, bottom: 240 }}
        >
          {floating}
        </div>
      ) : null}
    </div>
  );
}
