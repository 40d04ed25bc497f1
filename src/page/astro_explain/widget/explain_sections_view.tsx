import type { ReactNode } from 'react';
import { useNotifier } from '../../../helper/state_notifier';
import { h, r, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { AnchorTabScrollerItem } from '../../../widget/anchor_scroll/anchor_tab_scroller_item';
import { AnchorTabScrollerWidget } from '../../../widget/anchor_scroll/anchor_tab_scroller_widget';
import { assetUrl } from '../../../widget/widget_assets';
import type { ExplainSections } from '../helper/explain_sections';
import { Collapse, collapseTitleStyle } from './collapse';

/** `_buildExpandAllBtn`: the expand-all control at the right end of the anchor-tab row. */
export function ExpandAllButton({ sections }: { sections: ExplainSections }) {
  const picture = sections.anyExpanded ? 'icon_whiteBottomAllPackUp' : 'icon_whiteBottomAllExpand';
  return (
    <button
      type="button"
      data-testid="expand-all-icon"
      aria-label={sections.anyExpanded ? '全部收起' : '全部展开'}
      onClick={() => sections.isExpndAllList()}
      style={{
        width: w(63),
        height: h(71),
        flex: 'none',
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <img
        alt=""
        src={assetUrl(`${UiData.imageIconPath}/${picture}.svg`)}
        style={{ width: w(48), height: w(48) }}
      />
    </button>
  );
}

/** `_bottomFixedBtn`: the expand-all control as a tab at the right edge. */
export function BottomFixedButton({ sections }: { sections: ExplainSections }) {
  const [upper, lower] = sections.anyExpanded ? ['收', '起'] : ['展', '开'];
  const character = { fontSize: UiData.textSize24, lineHeight: 1.0, color: '#FFFFFF' };
  return (
    <button
      type="button"
      data-testid="expand-all-tab"
      aria-label={sections.anyExpanded ? '全部收起' : '全部展开'}
      onClick={() => sections.isExpndAllList()}
      style={{
        width: w(46) + 2 * w(6),
        padding: `${h(18)}px ${w(6)}px`,
        border: 'none',
        background: 'rgba(0, 0, 0, 0.3)',
        borderRadius: `${r(16)}px 0 0 ${r(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(4),
      }}
    >
      <span style={character}>{upper}</span>
      <span style={character}>{lower}</span>
    </button>
  );
}

/** One collapsible section of a tab: its fixed key, its anchor and title text, its body. */
export interface ExplainSectionItem {
  key: string;
  title: string;
  /** in place of the plain title text (a few sections put a row with extra texts there) */
  titleView?: ReactNode;
  body: ReactNode;
  /** in place of the collapsible section (such as "暂无数据" where the chart lacks a table) */
  view?: ReactNode;
}

/** A section built as every tab builds one: open the first time, its flag kept by the tab. */
export function ExplainSection({
  sections,
  item,
  isDark,
}: {
  sections: ExplainSections;
  item: ExplainSectionItem;
  isDark: boolean;
}) {
  return (
    <Collapse
      title={item.titleView ?? <span style={collapseTitleStyle()}>{item.title}</span>}
      body={item.body}
      expanded={sections.expanded(item.key)}
      isDark={isDark}
      onChanged={(expanded) => sections.changeSection(item.key, expanded)}
    />
  );
}

/**
 * An interpretation tab of collapsible sections: anchored under their titles, with both forms
 * of the expand-all control, saved as a long picture when the panel's capture names `tabIndex`.
 */
export function ExplainSectionsTab({
  sections,
  items,
  isDark,
  tabIndex,
}: {
  sections: ExplainSections;
  items: readonly ExplainSectionItem[];
  isDark: boolean;
  tabIndex: number;
}) {
  useNotifier(sections);
  return (
    <AnchorTabScrollerWidget
      items={items.map(
        (item) =>
          new AnchorTabScrollerItem(
            item.title,
            item.view ?? <ExplainSection key={item.key} sections={sections} item={item} isDark={isDark} />,
          ),
      )}
      trailing={<ExpandAllButton sections={sections} />}
      floating={<BottomFixedButton sections={sections} />}
      dark={isDark}
      captureIndex={tabIndex}
    />
  );
}
