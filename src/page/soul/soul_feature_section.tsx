/*
 * Draws the feature area of a portrait and the blocks of likely zodiac signs. SoulFeatureSection
 * has soulFeatureSectionLayout sort the content into texts, appearance, meeting place, further
 * items and reasoning rows, then renders these from top to bottom. The help bubble lives outside
 * that tree: SoulFeatureReasonHelpTip opens it through appOverlays, keeps its id and has to close
 * it when the button goes. SoulZodiacSignBlocks stands apart and measures its own width to size
 * the blocks.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIsDark } from '../../utils/app_is_dark';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import {
  soulNormalizeZodiacSignName,
  soulZodiacSignId,
  type SoulFeatureContent,
} from './soul_feature_content';
import { _isDisplayableExtraItem, type SoulFeatureSummaryItem } from './soul_feature_records';
import {
  _splitMeetingPlaceTags,
  _summaryIcon,
  soulFeatureSectionLayout,
  soulSignBlockGrid,
  type SoulSummaryIcon,
  type _SoulFeatureDisplayRow,
} from './soul_feature_section_rules';

/**
 * Tints are made by appending two hex digits for alpha, as in `${accent}1A` (26 of 255, about
 * 10%). This colour and those passed to SummaryTitleRow must therefore be six-digit hex strings; a
 * name or rgb() would give invalid CSS.
 */
const accent = UiData.primaryColor;
const partnerColour = '#FF5C8A';
const appearanceColour = '#8B6CF6';

/**
 * The paths are drawn on a 24 by 24 grid, which the viewBox in Icon must match. The Record type
 * makes the compiler demand a path for each new SoulSummaryIcon.
 */
const iconPaths: Record<SoulSummaryIcon | 'tag', string> = {
  heart:
    'M12 21l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  star: 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  person: 'M12 12a4 4 0 100-8 4 4 0 000 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  persons:
    'M16 11a3 3 0 100-6 3 3 0 000 6zm-8 0a3 3 0 100-6 3 3 0 000 6zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05A4.2 4.2 0 0117 16.5V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  pin: 'M12 2a7 7 0 00-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 00-7-7zm0 9.5a2.5 2.5 0 110-5 2.5 2.5 0 010 5z',
  sparkle: 'M12 2l2.2 6.3L20.5 10.5l-6.3 2.2L12 19l-2.2-6.3L3.5 10.5l6.3-2.2z',
  tag: 'M21.41 11.58l-9-9A2 2 0 0011 2H4a2 2 0 00-2 2v7c0 .55.22 1.05.59 1.42l9 9a2 2 0 002.82 0l7-7a2 2 0 000-2.84zM5.5 7A1.5 1.5 0 117 5.5 1.5 1.5 0 015.5 7z',
};

/**
 * Hidden from screen readers because the text beside it carries the meaning; `data-icon` is what
 * the tests read.
 */
function Icon({ name, size, color }: { name: SoulSummaryIcon | 'tag'; size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      style={{ flexShrink: 0 }}
    >
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}

/**
 * A function and not a constant, so the dark setting is read anew on each render. Callers spread
 * the result first and put their own padding or height after it to override it.
 */
function tileStyle(): CSSProperties {
  const dark = AppIsDark.value;
  return {
    boxSizing: 'border-box',
    padding: w(24),
    borderRadius: w(20),
    border: `0.5px solid ${dark ? UiData.N3 : '#F2E6DE'}`,
    background: dark ? UiData.N2 : '#FFFFFF',
    boxShadow: dark ? 'none' : '0 2px 10px rgba(255, 133, 72, 0.06)',
  };
}

const bodyText: CSSProperties = {
  marginTop: w(12),
  fontSize: sp(26),
  lineHeight: 1.6,
  color: UiData.N11,
  wordBreak: 'break-word',
};

/** `_buildSummaryTitleRow`: a tinted round badge with the icon, then the title on one line. */
function SummaryTitleRow({ icon, color, title }: { icon: SoulSummaryIcon; color: string; title: string }) {
  // The zero minWidth lets the row shrink below the length of its title, without which the
  // ellipsis would not appear in a narrow tile. The badge may not shrink, or it would lose its
  // round shape.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minWidth: 0 }}>
      <span
        style={{
          width: w(48),
          height: w(48),
          flexShrink: 0,
          borderRadius: '50%',
          background: `${color}1F`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={w(28)} color={color} />
      </span>
      <span
        style={{
          fontSize: sp(28),
          fontWeight: 700,
          color: UiData.N12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </div>
  );
}

function TextSummaryTile({ item }: { item: SoulFeatureSummaryItem }) {
  // The title alone decides, and case matters: "关于TA" gets the star and the partner colour, "关于我"
  // the heart and the accent.
  const partner = item.title.includes('TA') || item.title.includes('Ta');
  return (
    <div data-testid="soul-text-tile" style={{ ...tileStyle(), flex: 1, minWidth: 0, minHeight: w(248) }}>
      <SummaryTitleRow
        icon={partner ? 'star' : 'heart'}
        color={partner ? partnerColour : accent}
        title={item.title}
      />
      <div style={bodyText}>{item.value}</div>
    </div>
  );
}

function MeetingSummaryTile({ item }: { item: SoulFeatureSummaryItem }) {
  // Without tags the value is shown as plain text. Chip keys include the index because the same
  // place may occur twice.
  const tags = _splitMeetingPlaceTags(item.value);
  return (
    <div data-testid="soul-meeting-tile" style={{ ...tileStyle(), minHeight: w(166) }}>
      <SummaryTitleRow icon="pin" color={accent} title={item.title} />
      {tags.length === 0 ? (
        <div style={bodyText}>{item.value}</div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(12), marginTop: w(16) }}>
          {tags.map((tag, index) => (
            <span
              key={`${index}-${tag}`}
              data-testid="soul-meeting-chip"
              style={{
                padding: `${w(8)}px ${w(20)}px`,
                borderRadius: w(28),
                background: `${accent}1A`,
                color: accent,
                fontSize: sp(24),
              }}
            >
              {tag}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** `_sectionTitle`: an accent bar, the heading and, with `help`, the help button. */
function SectionTitle({ text, help }: { text: string; help?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), margin: `${w(36)}px 0 ${w(16)}px` }}>
      <span style={{ width: w(8), height: w(30), borderRadius: w(4), background: accent }} />
      <h3 style={{ margin: 0, fontSize: sp(32), fontWeight: 700, color: UiData.N12 }}>{text}</h3>
      {help}
    </div>
  );
}

export const soulFeatureReasonHelpText =
  '特征推导算法为Orvela专业老师基于传统理论及长期实践经验设计。系统对外开放伴侣外貌与气质特征的全链路推导逻辑，算法过程透明可查，区别于黑盒算法。推导算法覆盖多个分析维度，每个维度均包含特征库、匹配规则与权重配置；权重数值越高，代表该特征的参考倾向性越强。';

/** The bubble, placed from the button's place on every redraw; nothing while the button is not laid out. */
function HelpBubble({ anchor, onTap }: { anchor: () => HTMLElement | null; onTap: () => void }) {
  // The number itself is never read; changing it forces a render, which measures the button again.
  const [, redraw] = useState(0);
  useEffect(() => {
    const follow = () => redraw((n) => n + 1);
    // Scroll events of inner containers do not bubble, so the listener has to run in the capture
    // phase to hear them. Removal needs the same flag, or the listener would stay.
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, []);
  // Called during render, so it gives the button as it is now and not as it was when the bubble
  // opened.
  const button = anchor();
  if (!button || !button.isConnected) return null;
  // These are viewport coordinates, which suits `position: fixed`. In w units, a button at left
  // 300 and top 200 puts the bubble at left 94 and top 242, 8 below the 34 high button. The
  // arrow's middle is 216 + 7 = 223 from the bubble's left, at 317, which is the button's middle
  // (300 + 17), give or take the thin border.
  const place = button.getBoundingClientRect();
  const dark = AppIsDark.value;
  return (
    <div
      role="tooltip"
      data-testid="soul-help-bubble"
      onClick={onTap}
      style={{
        position: 'fixed',
        left: place.left - w(206),
        top: place.top + w(42),
        width: w(520),
        boxSizing: 'border-box',
        padding: w(24),
        borderRadius: w(16),
        border: `0.5px solid ${dark ? UiData.N3 : '#F0E2D8'}`,
        background: dark ? UiData.N2 : '#FFFFFF',
        boxShadow: '0 6px 20px rgba(0, 0, 0, 0.12)',
        pointerEvents: 'auto',
        zIndex: 1,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: w(216),
          top: -w(7),
          width: w(14),
          height: w(14),
          background: dark ? UiData.N2 : '#FFFFFF',
          borderLeft: `0.5px solid ${dark ? UiData.N3 : '#F0E2D8'}`,
          borderTop: `0.5px solid ${dark ? UiData.N3 : '#F0E2D8'}`,
          transform: 'rotate(45deg)',
        }}
      />
      <div style={{ fontSize: sp(24), lineHeight: 1.6, color: UiData.N11 }}>{soulFeatureReasonHelpText}</div>
    </div>
  );
}

/** The "?" of the reasoning heading: opens the explanation; any tap closes it, and so does leaving. */
export function SoulFeatureReasonHelpTip() {
  const button = useRef<HTMLButtonElement>(null);
  // Id of the open bubble, or null when none is open. It is a ref because the callbacks given to
  // the overlay outlive the render that made them and must see the current value.
  const entry = useRef<number | null>(null);
  // True from a tap that closed the bubble until the timer in showTip resets it.
  const closedByThisTap = useRef(false);
  // Drives the look and aria-expanded only; whether a tap opens or closes is decided by `entry`.
  const [open, setOpen] = useState(false);
  // May be called more than once for one tap: the second call finds null and does nothing.
  const hideTip = () => {
    if (entry.current === null) return;
    appOverlays.close(entry.current);
    entry.current = null;
    // With the button gone there is nothing left to redraw, so the state is left alone.
    if (button.current?.isConnected) setOpen(false);
  };
  const showTip = () => {
    // With maskDismiss off, a tap outside is handled by onMaskPassThrough, which can note the tap
    // before closing. Closing by back is left to the overlay and reaches this component through
    // `handle.closed`.
    const handle = appOverlays.open(() => <HelpBubble anchor={() => button.current} onTap={hideTip} />, {
      kind: 'dialog',
      maskDismiss: false,
      backDismiss: true,
      onMaskPassThrough: () => {
        // The tap that closes the bubble may be the one on "?": it must not open it again.
        closedByThisTap.current = true;
        // The zero timeout resets the flag in a later task: a click on "?" handled before then is
        // ignored, and later taps work as usual.
        setTimeout(() => (closedByThisTap.current = false), 0);
        hideTip();
      },
    });
    entry.current = handle.id;
    // Catches closings that did not go through hideTip. After hideTip, `entry` is already null
    // when this callback runs, so it does nothing. Comparing ids also protects a newer bubble: if
    // one was opened in the meantime, its id differs and stays in place.
    void handle.closed.then(() => {
      if (entry.current === handle.id) {
        entry.current = null;
        if (button.current?.isConnected) setOpen(false);
      }
    });
    setOpen(true);
  };
  // The cleanup reads the ref at unmount, so it sees the bubble that is open then. The `closed`
  // callback may still follow; its isConnected test keeps it from setting state on the removed
  // button.
  useEffect(
    () => () => {
      if (entry.current !== null) appOverlays.close(entry.current);
    },
    [],
  );
  return (
    <button
      ref={button}
      type="button"
      aria-label="特征推理说明"
      aria-expanded={open}
      onClick={() => {
        // Has to come before the test of `entry`: hideTip has already set that to null, so the
        // same tap would otherwise open a new bubble.
        if (closedByThisTap.current) return;
        if (entry.current === null) showTip();
        else hideTip();
      }}
      style={{
        width: w(34),
        height: w(34),
        padding: 0,
        borderRadius: '50%',
        border: `1px solid ${open ? accent : UiData.N7}`,
        background: open ? `${accent}1A` : 'transparent',
        color: open ? accent : UiData.N7,
        fontSize: sp(22),
        fontWeight: 700,
        lineHeight: 1,
        cursor: 'pointer',
      }}
    >
      ?
    </button>
  );
}

/**
 * Empty item titles and descriptions leave no empty line behind. The weight is compared with null,
 * so a weight of 0 is still shown as "权重 0".
 */
function FeatureRow({ row }: { row: _SoulFeatureDisplayRow }) {
  return (
    <div data-testid="soul-feature-row" style={{ padding: `${w(20)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: accent,
            fontWeight: 700,
            fontSize: sp(26),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.groupTitle}
        </span>
        {row.weight !== null && (
          <span style={{ flexShrink: 0, color: UiData.N7, fontSize: sp(22) }}>{`权重 ${row.weight}`}</span>
        )}
      </div>
      {row.itemTitle !== '' && (
        <div style={{ marginTop: w(8), fontWeight: 700, fontSize: sp(26), color: UiData.N12 }}>
          {row.itemTitle}
        </div>
      )}
      {row.description !== '' && (
        <div style={{ marginTop: w(6), fontSize: sp(26), lineHeight: 1.6, color: UiData.N11 }}>
          {row.description}
        </div>
      )}
    </div>
  );
}

/**
 * Callers skip it for index 0, so lines appear between rows and not above the first.
 */
const divider = (dark: boolean): CSSProperties => ({
  borderTop: `0.5px solid ${dark ? UiData.N3 : '#F2EAE4'}`,
});

/** The features below a portrait: tiles, cards, the action row, the reasoning and further texts. */
export function SoulFeatureSection({
  sectionContent,
  showFeatureDetails,
  showInterpretationCards,
  redrawShareRow,
}: {
  sectionContent: SoulFeatureContent;
  /**
   * Governs both the reasoning block and the further texts at the end.
   */
  showFeatureDetails: boolean;
  /**
   * Governs only the cards of further items; the tiles above them appear whatever the two flags
   * say.
   */
  showInterpretationCards: boolean;
  /**
   * Placed between the cards and the reasoning. It does not depend on the flags, but it vanishes
   * with the rest when the content is empty.
   */
  redrawShareRow?: ReactNode;
}) {
  if (!sectionContent.hasContent) return null;
  const layout = soulFeatureSectionLayout(sectionContent);
  const dark = AppIsDark.value;
  // Either text may be null. Two share the line, with aboutMe first; one alone fills it, because
  // the tile has `flex: 1`.
  const texts = [layout.aboutMe, layout.aboutThem].filter((item) => item !== null);
  // A content made directly with the constructor has not passed the filter of the saved form, so
  // it is applied here as well. The heading below tests the unfiltered list: a lone
  // relationship_type item gives the heading without any row.
  const extras = sectionContent.extra_items.filter(_isDisplayableExtraItem);
  // `as const` keeps 'column' a literal type; as a plain string it would not fit the style
  // property.
  const gap = { display: 'flex', flexDirection: 'column', gap: w(20) } as const;
  return (
    <div data-testid="soul-feature-section" style={gap}>
      {layout.hasSummaryBlock && (texts.length > 0 || layout.appearance !== '' || layout.meeting) && (
        <div style={gap}>
          {texts.length > 0 && (
            <div style={{ display: 'flex', gap: w(20), alignItems: 'stretch' }}>
              {texts.map((item) => (
                <TextSummaryTile key={item.title} item={item} />
              ))}
            </div>
          )}
          {layout.appearance !== '' && (
            <div data-testid="soul-appearance-tile" style={tileStyle()}>
              <SummaryTitleRow icon="sparkle" color={appearanceColour} title="外貌特征" />
              <div style={bodyText}>{layout.appearance}</div>
            </div>
          )}
          {layout.meeting && <MeetingSummaryTile item={layout.meeting} />}
        </div>
      )}
      {showInterpretationCards &&
        layout.furtherItems.map((item, index) => (
          <div key={`${index}-${item.title}`} data-testid="soul-summary-card" style={tileStyle()}>
            <SummaryTitleRow icon={_summaryIcon(item.title)} color={accent} title={item.title} />
            <div style={bodyText}>{item.value}</div>
          </div>
        ))}
      {redrawShareRow && <div style={{ marginTop: w(16) }}>{redrawShareRow}</div>}
      {showFeatureDetails && layout.rows.length > 0 && (
        <div>
          <SectionTitle text="特征推理依据" help={<SoulFeatureReasonHelpTip />} />
          <div style={{ ...tileStyle(), padding: `${w(4)}px ${w(24)}px` }}>
            {layout.rows.map((row, index) => (
              <div key={index} style={index === 0 ? undefined : divider(dark)}>
                <FeatureRow row={row} />
              </div>
            ))}
          </div>
        </div>
      )}
      {showFeatureDetails && sectionContent.extra_items.length > 0 && (
        <div>
          <SectionTitle text="更多特征" />
          {extras.length > 0 && (
            <div style={{ ...tileStyle(), padding: `${w(4)}px ${w(24)}px` }}>
              {extras.map((item, index) => (
                <div
                  key={`${index}-${item.title}`}
                  data-testid="soul-extra-row"
                  style={{
                    display: 'flex',
                    gap: w(16),
                    padding: `${w(20)}px 0`,
                    ...(index === 0 ? {} : divider(dark)),
                  }}
                >
                  <span
                    style={{
                      width: w(44),
                      height: w(44),
                      flexShrink: 0,
                      borderRadius: w(10),
                      background: `${accent}1A`,
                      display: 'inline-flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <Icon name="tag" size={w(24)} color={accent} />
                  </span>
                  <div style={{ minWidth: 0 }}>
                    <div style={{ fontSize: sp(22), color: UiData.N7 }}>{item.title}</div>
                    <div
                      style={{
                        marginTop: w(4),
                        fontSize: sp(26),
                        fontWeight: 600,
                        color: UiData.N12,
                        wordBreak: 'break-word',
                      }}
                    >
                      {item.value}
                    </div>
                  </div>
                </div>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * One drawer is shared by all sign blocks and made at the first render that has names to show.
 */
let signDraw: AstroSymbolTextDraw | null = null;

/** The partner's likely signs as blocks: up to three a line. */
export function SoulZodiacSignBlocks({ signNames }: { signNames: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; the blocks then take their width from a CSS calc.
  const [width, setWidth] = useState(0);
  // Normalising comes first, so "null" and blanks are gone before the names are counted, and the
  // grid is computed for the blocks that are really drawn.
  const names = signNames.map(soulNormalizeZodiacSignName).filter((name) => name !== '');
  // The box exists only while there are names. The count is therefore a dependency: when it goes
  // from zero to some, the effect has to run again to find and observe the new box.
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    setWidth(node.clientWidth);
    // Where ResizeObserver does not exist, the width is measured once per run of the effect and
    // does not follow later changes.
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => setWidth(node.clientWidth));
    observer?.observe(node);
    return () => observer?.disconnect();
  }, [names.length]);
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // with or without names.
  if (names.length === 0) return null;
  // The result is used once the width is known. Until then the calc below does the division: two
  // names give two columns and one gap, (100% - w(14)) / 2, while five names give three columns
  // and two gaps.
  const { blockWidth } = soulSignBlockGrid(names.length, width, w(14));
  const dark = AppIsDark.value;
  signDraw ??= new AstroSymbolTextDraw();
  return (
    <div data-testid="soul-sign-blocks" style={{ marginTop: w(24) }}>
      <div style={{ fontSize: sp(28), fontWeight: 700, color: UiData.N12, marginBottom: w(16) }}>
        TA的星座可能是
      </div>
      <div ref={box} style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(14), rowGap: w(12) }}>
        {names.map((name, index) => {
          // Null means the name matches no known sign; its first character is then drawn instead
          // of a symbol, "S" for "Scorpio". Id 0 is a real sign, hence the comparison with null
          // and the ?? in data-sign.
          const id = soulZodiacSignId(name);
          return (
            <div
              key={`${index}-${name}`}
              data-testid="soul-sign-block"
              style={{
                width:
                  width > 0
                    ? blockWidth
                    : `calc((100% - ${w(14) * (Math.min(names.length, 3) - 1)}px) / ${Math.min(names.length, 3)})`,
                height: w(138),
                boxSizing: 'border-box',
                borderRadius: w(18),
                background: dark ? 'rgba(255, 133, 72, 0.12)' : '#FFF4EE',
                border: `1px solid ${dark ? 'rgba(255, 133, 72, 0.3)' : '#FFD9C6'}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(8),
              }}
            >
              <span
                data-testid="soul-sign-glyph"
                data-sign={id ?? ''}
                style={{ color: accent, fontSize: sp(40), lineHeight: 1 }}
              >
                {id === null
                  ? name.charAt(0)
                  : signDraw!.getSignIcon(id, { fontSize: sp(40), color: 0xffff8548 })}
              </span>
              <span
                style={{
                  maxWidth: '90%',
                  fontSize: sp(24),
                  color: UiData.N11,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {name}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
