/*
 * Draws a scrolling card of icon cells under a navigation bar. The table is cut into runs of five
 * by applicationRuns, and each run becomes one flex row whose cells are a fifth of the card's
 * width. A tap hands the cell's item to pushIconPage, while the bar's back button pops the current
 * route.
 */
import { useState } from 'react';
import { useRoute } from '../../navigation/route_context';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { IconCell } from './icon_cell';
import { applicationCellWidth, applicationRuns } from './application_center_layout';
import { applicationCenterTable, pushIconPage } from './main_icon_tables';

/** Every tool of the app as a grid of icons. */
export function ApplicationCenter() {
  const route = useRoute();
  // There is no setter, so the list taken on the first render stays for as long as the screen is
  // mounted. Seven items, for example, give a run of five and a run of two, the short one starting
  // at the left edge.
  const [items] = useState(applicationCenterTable);
  return (
    <div
      data-testid="application-center"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('应用中心', { onBack: () => route.pop() })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            margin: `${h(24)}px ${w(12)}px`,
            padding: `${h(24)}px 0`,
            borderRadius: r(16),
            background: UiData.N0,
            display: 'flex',
            flexDirection: 'column',
            gap: h(32),
          }}
        >
          {applicationRuns(items).map((run, index) => (
            <div key={index} data-testid="application-run" style={{ display: 'flex', alignItems: 'center' }}>
              {run.map((item) => (
                <IconCell
                  key={item.title}
                  item={item}
                  width={applicationCellWidth}
                  picture={84}
                  gap={14}
                  fontSize={26}
                  color={UiData.N11}
                  onTap={() => pushIconPage(item)}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
