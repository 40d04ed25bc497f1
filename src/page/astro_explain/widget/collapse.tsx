import { DownOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { h } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';

const animationMs = 120;

const titleStyles = new Map<string, CSSProperties>();

/** The text style of every section title (one for each mode's grey). */
export function collapseTitleStyle(): CSSProperties {
  const color = UiData.secondBodyTextColor;
  let style = titleStyles.get(color);
  if (!style) titleStyles.set(color, (style = { color, fontSize: UiData.textSize30 }));
  return style;
}

/** The body of a section whose chart lacks its data. */
export function noParamWidget(): ReactNode {
  return (
    <div
      data-testid="no-param"
      style={{
        color: UiData.secondaryTextColor,
        fontSize: UiData.textSize26,
        padding: `${h(10)}px 0`,
      }}
    >
      该栏暂无内容
    </div>
  );
}

/** An implicitly animated rotation: a change of `turns` turns the child from where it stands. */
export function AnimatedRotate({ turns, children }: { turns: number; children: ReactNode }) {
  return (
    <span
      data-turns={turns}
      style={{
        display: 'inline-flex',
        transform: `rotate(${turns * 360}deg)`,
        transition: `transform ${animationMs}ms linear`,
      }}
    >
      {children}
    </span>
  );
}

/**
 * `_Body`: the section content, built also while collapsed. Collapsed it is not painted, takes
 * no room and takes no taps; the change of its height runs over 120 ms.
 */
function Body({ expanded, padding, children }: { expanded: boolean; padding: string; children: ReactNode }) {
  return (
    <div
      data-testid="collapse-body"
      aria-hidden={!expanded}
      inert={!expanded}
      style={{
        display: 'grid',
        gridTemplateRows: expanded ? '1fr' : '0fr',
        visibility: expanded ? 'visible' : 'hidden',
        // Hidden only once the height has gone, shown at once.
        transition: `grid-template-rows ${animationMs}ms ease, visibility 0s linear ${expanded ? 0 : animationMs}ms`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>
        <div style={{ padding, width: '100%', boxSizing: 'border-box' }}>{children}</div>
      </div>
    </div>
  );
}

export interface CollapseProps {
  /** shown at the left of the title row (a text in `collapseTitleStyle` as a rule) */
  title: ReactNode;
  body: ReactNode;
  expanded: boolean;
  isDark: boolean;
  /** called with the negated `expanded` on a tap of the title row */
  onChanged: (expanded: boolean) => void;
  /** around the body; 22 height-scaled units at the bottom by default */
  padding?: string;
}

/** A collapsible section: a title row with a turning chevron over a body shown or hidden. */
export function Collapse({ title, body, expanded, isDark, onChanged, padding }: CollapseProps) {
  return (
    <div data-testid="collapse" style={{ background: isDark ? UiData.D12 : '#FFFFFF' }}>
      <div
        role="button"
        aria-expanded={expanded}
        onClick={() => onChanged(!expanded)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${h(22)}px 0`,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        <AnimatedRotate turns={expanded ? 0.5 : 1.0}>
          <DownOutline fontSize={24} color={UiData.N8} />
        </AnimatedRotate>
      </div>
      <Body expanded={expanded} padding={padding ?? `0 0 ${h(22)}px`}>
        {body}
      </Body>
    </div>
  );
}
