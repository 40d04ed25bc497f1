import { Tabs } from 'antd-mobile';
import { UiData } from '../utils/ui_data';
import { MyUnderlineTabIndicator } from './my_underline_tab_indicator';

const tabIndicator = new MyUnderlineTabIndicator({ width: 20, borderSizeWidth: 3, strokeCap: 'round' });

/**
 * A row of text tabs under the short rounded underline of `MyUnderlineTabIndicator`: the
 * selected title in the accent colour and weight 500, the others grey, no divider.
 */
export function UnderlineTabBar({
  titles,
  selectedIndex,
  onSelect,
  fontSize,
  selectedFontSize = fontSize,
  stretch = true,
}: {
  titles: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  fontSize: number;
  selectedFontSize?: number;
  /** tabs share the width; false: each as wide as its title, the row scrolls */
  stretch?: boolean;
}) {
  return (
    <Tabs
      activeKey={String(selectedIndex)}
      stretch={stretch}
      activeLineMode="fixed"
      onChange={(key) => onSelect(Number(key))}
      style={{
        ...tabIndicator.tabsStyle(),
        ['--content-padding' as string]: '0',
        ['--adm-color-border' as string]: 'transparent',
        ['--active-title-color' as string]: UiData.primaryColor,
      }}
    >
      {titles.map((title, i) => (
        <Tabs.Tab
          key={String(i)}
          title={
            <span
              style={{
                fontSize: i === selectedIndex ? selectedFontSize : fontSize,
                fontWeight: i === selectedIndex ? UiData.textWeight500 : UiData.textWeight400,
                color: i === selectedIndex ? UiData.primaryColor : UiData.secondaryTextColor,
              }}
            >
              {title}
            </span>
          }
        />
      ))}
    </Tabs>
  );
}
