/*
 * Shows the help guide as a modal dialog and keeps a second one from opening meanwhile. The opener
 * hands its colours to the dialog component and waits until the overlay reports itself closed; the
 * component lays out a fixed header above a scrolling list of sections and a closing tip. Section
 * texts pass through the rich-text component, which turns marked spans bold. A module-level flag,
 * shared by all callers, covers the time from opening to closing.
 */
import { ScreenUtil } from '../../utils/screen_util';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { celestialHelpSections, celestialHelpTip, celestialHelpTitle } from './celestial_help_texts';
import { CloseIcon, InfoIcon, SparkleIcon } from './celestial_icons';
import { richSpans } from './celestial_rich_text';
import { argbCss } from './celestial_theme';

/**
 * Colours are numbers with alpha in the top byte, so the leading ff is opaque; argbCss turns them
 * into CSS and takes an opacity as second argument.
 */
const lightAccent = 0xff4a90e2;
const lightText = 0xff1a1a2e;

/** `_buildRichText`: plain spans at 70 % of the colour, "**…**" spans bold at 90 %. */
export function CelestialRichText({ text, color }: { text: string; color: number }) {
  // pre-wrap keeps the line breaks inside the texts. The index serves as key because spans have no
  // identity of their own and two may hold the same text.
  return (
    <div style={{ color: argbCss(color, 0.7), fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
      {richSpans(text).map((span, index) =>
        span.bold ? (
          <strong key={index} style={{ color: argbCss(color, 0.9), fontWeight: 700 }}>
            {span.text}
          </strong>
        ) : (
          <span key={index}>{span.text}</span>
        ),
      )}
    </div>
  );
}

/** `CelestialHelpDialog`: the guide to the sphere screen in the theme's colours, or the light ones. */
export function CelestialHelpDialog({
  isDark,
  themeColor,
  backgroundColor,
}: {
  isDark: boolean;
  /**
   * Read in dark mode only, as the accent; the light look uses lightAccent instead.
   */
  themeColor: number;
  /**
   * Also for dark mode only, painted at 85 % so that the blurred screen shows through; the light
   * look has a fixed translucent white.
   */
  backgroundColor: number;
}) {
  // The handle of the overlay around this dialog; the header's button closes it through this, so
  // the component must be rendered inside an overlay.
  const overlay = useOverlay();
  const accent = isDark ? themeColor : lightAccent;
  const textColor = isDark ? 0xffffffff : lightText;
  // On a 360 × 700 screen the box is 320 × 600: the width follows the screen, the height meets its
  // cap. The header does not shrink, and the body has minHeight 0 because a flex child may
  // otherwise refuse to become smaller than its content, which would then be cut off and not
  // scroll.
  return (
    <div
      data-testid="celestial-help"
      style={{
        boxSizing: 'border-box',
        // 20 from the sides and 40 from the top and bottom of the screen, at most 500 × 600.
        width: Math.min(500, ScreenUtil.screenWidth - 40),
        height: Math.min(600, ScreenUtil.screenHeight - 80),
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 24,
        overflow: 'hidden',
        backdropFilter: 'blur(15px)',
        background: isDark ? argbCss(backgroundColor, 0.85) : 'rgba(255, 255, 255, 0.9)',
        border: `1px solid ${argbCss(accent, 0.2)}`,
        boxShadow: '0 0 30px 5px rgba(0, 0, 0, 0.3)',
        color: argbCss(textColor),
        textAlign: 'left',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '20px 16px 16px 24px',
          borderBottom: `1px solid ${argbCss(accent, 0.1)}`,
          flexShrink: 0,
        }}
      >
        <span
          style={{ padding: 8, borderRadius: 12, background: argbCss(accent, 0.1), color: argbCss(accent) }}
        >
          <SparkleIcon size={20} />
        </span>
        <span style={{ marginLeft: 16, flex: 1, fontSize: 20, fontWeight: 700, letterSpacing: 1 }}>
          {celestialHelpTitle}
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => overlay.close()}
          style={{
            padding: 8,
            border: 'none',
            borderRadius: '50%',
            background: 'rgba(255, 255, 255, 0.05)',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <CloseIcon size={20} />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '20px 24px',
          fontSize: 14,
          lineHeight: 1.6,
        }}
      >
        {celestialHelpSections.map((section, index) => (
          <section key={section.title} style={{ marginTop: index === 0 ? 0 : 24 }}>
            <div style={{ color: argbCss(accent), fontSize: 16, fontWeight: 700 }}>{section.title}</div>
            <div style={{ marginTop: 10 }}>
              <CelestialRichText text={section.text} color={textColor} />
            </div>
          </section>
        ))}
        <div
          style={{
            marginTop: 32,
            marginBottom: 20,
            padding: 20,
            display: 'flex',
            alignItems: 'flex-start',
            borderRadius: 16,
            border: `1px solid ${argbCss(accent, 0.2)}`,
            background: `linear-gradient(to right, ${argbCss(accent, 0.15)}, ${argbCss(accent, 0.05)})`,
          }}
        >
          <span style={{ color: argbCss(accent), flexShrink: 0 }}>
            <InfoIcon size={20} />
          </span>
          <span
            style={{
              marginLeft: 16,
              fontSize: 13,
              lineHeight: 1.5,
              color: isDark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)',
            }}
          >
            {celestialHelpTip}
          </span>
        </div>
      </div>
    </div>
  );
}

/** A second tap while it is open opens no second one. */
let shown = false;

/** `_showHelpDialog`: a tap outside, the back key or the close button closes it. */
export async function showCelestialHelpDialog(props: {
  isDark: boolean;
  themeColor: number;
  backgroundColor: number;
}): Promise<void> {
  // A repeated call returns at once; its promise does not wait for the open dialog to close.
  if (shown) return;
  // Set before the first await, so another call cannot slip in between the test and the opening.
  shown = true;
  try {
    // Waiting on closed holds the flag through each way of dismissal: mask, back key or button.
    await appOverlays.open(() => <CelestialHelpDialog {...props} />, {
      kind: 'dialog',
      maskDismiss: true,
      backDismiss: true,
    }).closed;
  } finally {
    // Reset in finally, so that a failed opening does not block the help for the rest of the
    // session.
    shown = false;
  }
}
