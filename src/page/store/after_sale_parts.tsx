/*
 * Presentational pieces that draw what their props say and hand taps and edits back through
 * callbacks; the form text and the submitting flag stay with the page that renders them. Sizes
 * come from the screen helpers and colours from UiData while rendering, so the shared card and
 * title styles are functions called in the markup. A page puts its cards inside the frame, which
 * keeps the app bar and the submit bar in place and scrolls what lies between.
 */
import { TextArea } from 'antd-mobile';
import { CheckCircleFill, PictureOutline } from 'antd-mobile-icons';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { pageNavBar } from '../../widget/page_nav_bar';
import { wideButtonStyle } from './store_buttons';

/*
 * What the after-sale pages share: the line's picture and texts, the counted text box and the
 * submit bar, and the page frame around them.
 */

/** The line's product picture, 140 units square; a grey box with a picture icon without one. */
export function RefundLinePicture({ url }: { url: string }) {
  // Both sides use the same w scale, so the box stays square whatever that scale is. The box also
  // refuses to shrink, or a long title next to it would squeeze the picture.
  const side = w(140);
  return (
    <div style={{ width: side, height: side, flexShrink: 0, borderRadius: r(12), overflow: 'hidden' }}>
      {url !== '' ? (
        buildCachedImage('cover', url, {
          width: side,
          height: side,
          alignment: 'top',
          showLoading: false,
          gaplessPlayback: true,
        })
      ) : (
        <div
          style={{
            width: '100%',
            height: '100%',
            background: UiData.N2,
            display: 'grid',
            placeItems: 'center',
            color: UiData.N6,
          }}
        >
          <PictureOutline fontSize={sp(48)} />
        </div>
      )}
    </div>
  );
}

/** A filled orange check circle, or an empty grey one. */
export function CheckCircle({ checked }: { checked: boolean }) {
  // One size serves both states, so ticking a line does not move what stands beside the circle.
  const side = r(40);
  if (checked)
    return <CheckCircleFill fontSize={side} color={UiData.primaryColor} style={{ flexShrink: 0 }} />;
  // With border-box the ring is drawn inside the 40 units. Counted outside, its 3 units on both
  // sides would make the empty circle 46 wide, larger than the filled one.
  return (
    <span
      style={{
        boxSizing: 'border-box',
        flexShrink: 0,
        width: side,
        height: side,
        borderRadius: '50%',
        border: `${r(3)}px solid ${UiData.N6}`,
      }}
    />
  );
}

/**
 * The general label replaces an exactly empty name; a name made of blanks is returned as it is.
 */
export const lineTitle = (name: string) => (name !== '' ? name : '售后商品');

/**
 * The clamp works through the box display, the vertical orientation and the hidden overflow
 * together; without one of them the text is not cut cleanly after the given lines. Breaking
 * anywhere keeps a long run without spaces from running out sideways.
 */
const clamped = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/** Title (two lines), SKU option text (one line, when there is one) and what follows. */
export function RefundLineTexts({
  title,
  specText,
  children,
}: {
  title: string;
  /**
   * An empty string drops the row altogether, so the column's gap leaves no blank slot under the
   * title.
   */
  specText: string;
  children: ReactNode;
}) {
  // A flex item does not shrink below its content's minimum width by default; minWidth 0 lifts
  // that, so the texts give way and clamp instead of widening the row.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <span style={{ ...clamped(2), color: UiData.N12, fontSize: UiData.textSize28 }}>
        {lineTitle(title)}
      </span>
      {specText !== '' ? (
        <span style={{ ...clamped(1), color: UiData.secondaryTextColor, fontSize: UiData.textSize24 }}>
          {specText}
        </span>
      ) : null}
      {children}
    </div>
  );
}

/**
 * Gives a new object on each call, so a caller may spread it and override parts without touching
 * other cards.
 */
export const afterSaleCard = (): CSSProperties => ({
  borderRadius: r(20),
  background: UiData.N0,
  padding: `${h(28)}px ${w(28)}px`,
});

/**
 * Sets no display, because its users differ: the counted box adds block for its label, while the
 * header of the picture card uses it unchanged inside a flex row.
 */
export const cardTitle = (): CSSProperties => ({
  fontWeight: 700,
  fontSize: UiData.textSize30,
  color: UiData.N12,
});

/** A bordered multi-line box with its counter; the state cuts the text at `limit`. */
export function CountedTextBox({
  label,
  value,
  limit,
  rows,
  placeholder,
  onChange,
}: {
  label: string;
  /**
   * The box is controlled: what it shows is this value, so the parent has to store what onChange
   * reports and pass it back.
   */
  value: string;
  /**
   * Serves both as the input's maxLength and as the right-hand number of the counter: 12
   * characters with a limit of 200 show as 12/200.
   */
  limit: number;
  rows: number;
  placeholder: string;
  onChange: (text: string) => void;
}) {
  // Unique for each mounted box, so two boxes on one page keep their labels tied to their own
  // input.
  const id = useId();
  return (
    <section style={afterSaleCard()}>
      <label htmlFor={id} style={{ ...cardTitle(), display: 'block' }}>
        {label}
      </label>
      <div
        style={{
          marginTop: h(20),
          padding: `${h(16)}px ${w(20)}px`,
          border: `1px solid ${UiData.N3}`,
          borderRadius: r(12),
        }}
      >
        <TextArea
          id={id}
          value={value}
          placeholder={placeholder}
          maxLength={limit}
          showCount
          rows={rows}
          onChange={onChange}
          style={{
            ['--font-size' as string]: `${UiData.textSize28}px`,
            ['--color' as string]: UiData.N12,
            ['--placeholder-color' as string]: UiData.secondaryTextColor,
            ['--count-text-align' as string]: 'right',
          }}
        />
      </div>
    </section>
  );
}

/** An after-sale page: its app bar, the scrolling cards and the submit bar. */
export function AfterSaleFrame({
  testId,
  title,
  onBack,
  submitLabel,
  submitting,
  onSubmit,
  children,
}: {
  testId: string;
  title: string;
  onBack: () => void;
  submitLabel: string;
  /**
   * While true the button is disabled, greyed and shows the progress text, so taps do not reach
   * onSubmit. The page has to set it back to false after a failure to allow another attempt.
   */
  submitting: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  // The middle part needs minHeight 0 to become smaller than its cards and scroll; otherwise a
  // long form would push the submit bar down. The bar adds the device's bottom inset to its own
  // padding, and the grey look is spread after the button style so that it wins.
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar(title, { onBack })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(20)}px ${w(32)}px ${h(120)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(20),
        }}
      >
        {children}
      </div>
      <div
        style={{
          padding: `${h(20)}px ${w(32)}px calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
          background: UiData.N0,
        }}
      >
        <button
          type="button"
          disabled={submitting}
          onClick={onSubmit}
          style={{
            ...wideButtonStyle(),
            ...(submitting ? { background: '#C5C5C5', cursor: 'default' } : {}),
          }}
        >
          {submitting ? '提交中...' : submitLabel}
        </button>
      </div>
    </div>
  );
}
