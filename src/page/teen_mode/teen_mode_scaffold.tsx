/*
 * Lays out a title bar that stays in place above a scrolling, centred column for the page's own
 * content.
 */
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/messages';
import { useRoute } from '../../navigation/route_context';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';

/** The frame of both youth-mode pages: the titled app bar over a centred column. */
export function TeenModeScaffold({
  testId,
  gap = 0,
  children,
}: {
  testId: string;
  /**
   * Pixels between the children, already scaled by the caller. With 0 the spacing comes from the
   * children's own margins.
   */
  gap?: number;
  children: ReactNode;
}) {
  // The back arrow pops the surrounding route without a result, so leaving this way changes no
  // setting.
  const route = useRoute();
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <NavBar onBack={() => route.pop()} style={{ background: UiData.N0, color: UiData.N12 }}>
        {tr('YoungModePage_title')}
      </NavBar>
      <div
        style={{
          flex: 1,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(80)}px ${w(60)}px`,
          gap,
        }}
      >
        {children}
      </div>
    </div>
  );
}
