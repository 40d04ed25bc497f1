/*
 * Draws the building blocks of the portrait generator: a sliding selector with its pill buttons,
 * the title and main button, a loading overlay, and the layers of a poster. Nearly everything is a
 * plain function of its props, with choices and taps reported through callbacks. Only the sliding
 * selector keeps state, namely the current drag and its measured width; it leaves the drag
 * arithmetic to imported helpers and the selected index to its parent. The poster pieces are
 * absolutely positioned layers, so they need a positioned parent and depend on the order in which
 * they are placed. Theme colours are read during rendering.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { AppIsDark } from '../../utils/app_is_dark';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyLoading } from '../../widget/my_loading';
import { SoulCrossFade } from './soul_cross_fade';
import { soulBrandGradient, soulPicture } from './soul_images';
import {
  _handleDragPosition,
  _posterTitleSuffix,
  soulIndicatorPlace,
  type SoulSelectorDrag,
} from './soul_selector_drag';
import type { SoulmateGenderChoice } from './soul_request';
import './soul_parts.css';

/**
 * Takes the surrounding text colour unless one is given. It is hidden from screen readers, so
 * nearby text has to carry the meaning.
 */
export function SoulSparkleIcon({ size, color = 'currentColor' }: { size: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d="M12 2l2.2 6.3L20.5 10.5l-6.3 2.2L12 19l-2.2-6.3L3.5 10.5l6.3-2.2z" fill={color} />
      <path d="M19 15l.9 2.1 2.1.9-2.1.9L19 21l-.9-2.1-2.1-.9 2.1-.9z" fill={color} />
    </svg>
  );
}

/** The generator's four choices with their icons, in the selector's order. */
export const soulGenderChoiceParts: readonly {
  value: SoulmateGenderChoice;
  label: string;
  /**
   * Used only while the choice is not selected; the pill button replaces it with the primary
   * colour otherwise.
   */
  color: string;
  /**
   * A path in a 24 by 24 box, filled with the even-odd rule, under which an inner outline cuts a
   * hole. That is how the rings of the female and male icons stay open.
   */
  icon: string;
}[] = [
  {
    value: 'auto',
    label: '自动',
    color: '#9A9A9A',
    icon: 'M12 2l2.2 6.3L20.5 10.5l-6.3 2.2L12 19l-2.2-6.3L3.5 10.5l6.3-2.2z',
  },
  {
    value: 'female',
    label: '女生',
    color: '#FF6F9C',
    icon: 'M12 3a6 6 0 100 12 6 6 0 000-12zm0 2a4 4 0 110 8 4 4 0 010-8zM11 15h2v3h3v2h-3v3h-2v-3H8v-2h3z',
  },
  {
    value: 'male',
    label: '男生',
    color: '#4D8DFF',
    icon: 'M15 3h6v6h-2V6.4l-3.6 3.6A6 6 0 1110 8a6 6 0 014 1.6L17.6 6H15zM10 10a4 4 0 100 8 4 4 0 000-8z',
  },
  {
    value: 'random',
    label: '随机',
    color: '#9A9A9A',
    icon: 'M16 4l4 4-4 4V9h-2.6l-6 8H4v-2h2.4l6-8H16zM4 7h3.4l1.7 2.3-1.2 1.6L6.4 9H4zm12 8v-2l4 4-4 4v-3h-3.4l-1.7-2.3 1.2-1.6 1.5 1.9z',
  },
];

export function SoulSegmentDivider() {
  return <div style={{ width: 1, height: w(24), background: AppIsDark.value ? UiData.N3 : '#ECE4DC' }} />;
}

/** A segmented control whose indicator glides to the selected segment and follows a drag. */
export function SoulSlidingSelector({
  height,
  selectedIndex,
  items,
  inset,
  onIndex,
  label,
}: {
  height: number;
  selectedIndex: number;
  items: readonly ReactNode[];
  /**
   * Gap between the control's edge and the indicator at top and bottom. The indicator's corner
   * radius is half the height left between the gaps: height 80 and inset 6 give (80 - 12) / 2 =
   * 34.
   */
  inset: number;
  /**
   * Called in the middle of a drag, as soon as another segment is reached, not on release. The
   * parent must pass the new index back as selectedIndex, or the indicator returns to the old
   * segment afterwards.
   */
  onIndex: (index: number) => void;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Null whenever no drag is going on. A value also switches off the glide animation, so the
  // indicator keeps up with the pointer instead of trailing it.
  const [drag, setDrag] = useState<SoulSelectorDrag | null>(null);
  // Unknown until the element exists, so the first render uses 0 and the ref below triggers a
  // second one with the real width.
  const [width, setWidth] = useState(0);
  const count = items.length;
  const dark = AppIsDark.value;
  // Stands after the hooks because React needs them called in the same order on each render. An
  // empty list still takes up the control's height.
  if (count <= 0) return <div style={{ height }} />;
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const rect = box.current!.getBoundingClientRect();
    // The helper receives a position relative to the control: a pointer at 150 over a box starting
    // at 30 is passed as 120. A null answer means this move changes nothing.
    const step = _handleDragPosition(event.clientX - rect.left, rect.width, count, selectedIndex, drag);
    if (!step) return;
    setDrag(step.drag);
    // Compared with null because 0 is a valid index; a truthiness test would ignore a drag to the
    // first segment.
    if (step.changedTo !== null) onIndex(step.changedTo);
  };
  // Also used for pointercancel, which the browser sends when it takes over a touch for vertical
  // scrolling, as touchAction 'pan-y' permits. Without it the indicator would stay stuck at the
  // drag position.
  const end = () => setDrag(null);
  const place = soulIndicatorPlace(width, count, selectedIndex, inset, drag);
  // Shared by two full-size layers. Dividers come first, then the indicator, then the items, so
  // the indicator covers the dividers but stays beneath the labels and does not intercept their
  // taps.
  const cells: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' };
  return (
    <div
      ref={(node) => {
        box.current = node;
        // This inline ref runs again after each render, so the comparison is what prevents an
        // endless loop of updates. clientWidth leaves out the 1 px borders, matching the area in
        // which the indicator's left offset is measured: a 302 px control gives 300.
        if (node && node.clientWidth !== width) setWidth(node.clientWidth);
      }}
      role="radiogroup"
      aria-label={label}
      onPointerMove={(event) => {
        // A mouse sends move events while merely hovering; without this test, passing over the
        // control would change the selection.
        if (event.buttons === 0 && event.pointerType === 'mouse') return;
        move(event);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: 'relative',
        height,
        borderRadius: height / 2,
        border: `1px solid ${dark ? UiData.N3 : '#F1E6DC'}`,
        background: dark ? UiData.N2 : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 2px 10px rgba(255, 133, 72, 0.08)',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      <div style={cells}>
        {items.map((_, index) => (
          <div key={index} style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            {index < count - 1 && <SoulSegmentDivider />}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          top: inset,
          bottom: inset,
          left: place.left,
          width: place.width,
          borderRadius: (height - 2 * inset) / 2,
          background: dark ? 'rgba(255, 133, 72, 0.18)' : 'rgba(255, 133, 72, 0.1)',
          border: `1px solid ${UiData.primaryColor}`,
          boxSizing: 'border-box',
          transition: drag ? 'none' : 'left 240ms cubic-bezier(0.33, 1, 0.68, 1)',
        }}
      />
      <div style={{ ...cells, gap: 1 }}>
        {items.map((item, index) => (
          <div key={index} style={{ flex: 1, height: '100%', minWidth: 0 }}>
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}

export function SoulGenderPillButton({
  choice,
  current,
  onChoose,
}: {
  choice: (typeof soulGenderChoiceParts)[number];
  current: SoulmateGenderChoice;
  /**
   * Fires on each tap, including one on the choice already selected, so the receiver should
   * tolerate a repeated value.
   */
  onChoose: (value: SoulmateGenderChoice) => void;
}) {
  // Derived from the parent's value, so the button holds no state that could disagree with its
  // neighbours. Its radio role expects an enclosing radiogroup, which the sliding selector
  // provides.
  const selected = choice.value === current;
  const color = selected ? UiData.primaryColor : choice.color;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={() => onChoose(choice.value)}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <svg width={w(36)} height={w(36)} viewBox="0 0 24 24" aria-hidden="true">
        <path d={choice.icon} fill={color} fillRule="evenodd" />
      </svg>
      <span
        style={{
          fontSize: sp(26),
          fontWeight: selected ? 700 : 400,
          color: selected ? UiData.primaryColor : UiData.N8,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {choice.label}
      </span>
    </button>
  );
}

/**
 * Passing null for onTap is how a caller disables the button: it dims to half opacity and ignores
 * clicks but keeps its size, so the layout does not jump.
 */
export function SoulBottomButton({ label, onTap }: { label: string; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={() => onTap?.()}
      style={{
        width: '100%',
        height: w(96),
        borderRadius: w(48),
        border: 'none',
        background: soulBrandGradient,
        color: '#FFFFFF',
        fontSize: sp(32),
        fontWeight: 600,
        opacity: onTap ? 1 : 0.5,
        cursor: onTap ? 'pointer' : 'default',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </button>
  );
}

export function SoulGenerateTitle({ relationshipName, color }: { relationshipName: string; color: string }) {
  // The label gives screen readers the sentence in one piece, although the visible text is split
  // across spans. The font size is capped by the viewport because the line cannot wrap: at 375 px
  // wide, 8.4vw allows at most 31.5 px.
  return (
    <h1
      aria-label={`画出我的${relationshipName}模样`}
      style={{
        margin: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        fontSize: `min(${sp(48)}px, 8.4vw)`,
        fontWeight: 800,
        color,
        whiteSpace: 'nowrap',
      }}
    >
      画出我的<span className="soul-gradient-text">{relationshipName}</span>模样
      <span style={{ marginLeft: w(4), color: UiData.primaryColor }}>
        <SoulSparkleIcon size={w(26)} color="#FF6F8F" />
      </span>
    </h1>
  );
}

export function SoulStartLoadingOverlay() {
  // Covers its nearest positioned ancestor, so controls beneath cannot be pressed. Stopping
  // propagation also keeps presses on the overlay from reaching React handlers on the elements
  // around it.
  return (
    <div
      data-testid="soul-start-overlay"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.12)',
      }}
    >
      <div
        style={{
          width: w(104),
          height: w(104),
          borderRadius: w(20),
          background: 'rgba(0, 0, 0, 0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MyLoading size={20} />
      </div>
    </div>
  );
}

/** The preview picture seen through a strong blur; a new picture fades in with a slight zoom. */
export function SoulBlurredPreviewBackground({ asset }: { asset: string }) {
  // Blurring softens the picture's edges, so the image is enlarged and the overflow clipped: at
  // 1.08 a 300 px box grows to 324, pushing 12 px out on each side. The asset serves as the
  // cross-fade key, so a different asset counts as a new picture.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#F4E8E2' }}>
      <SoulCrossFade itemKey={asset} durationMs={320} scaleFrom={1.015}>
        <img
          src={soulPicture(asset)}
          alt=""
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            filter: 'blur(18px)',
            transform: 'scale(1.08)',
          }}
        />
      </SoulCrossFade>
    </div>
  );
}

export function SoulPosterScrim() {
  // Darkens towards the bottom, where the white poster text sits. It spans the whole poster, so
  // anything that must stay bright or tappable has to be placed after it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background:
          'linear-gradient(180deg, rgba(0,0,0,0.02) 0%, rgba(0,0,0,0.08) 45%, rgba(0,0,0,0.45) 100%)',
      }}
    />
  );
}

/** A poster title: a long name is cut while "的灵魂伴侣" or "的缘定伴侣" stays whole. */
export function _buildTitle(title: string): ReactNode {
  const suffix = _posterTitleSuffix(title);
  const text: CSSProperties = { color: '#FFFFFF', fontWeight: 700, fontSize: sp(32), whiteSpace: 'nowrap' };
  // Needed for correctness, not only for styling: with an empty suffix the slice below would be
  // slice(0, -0), which returns an empty string and would lose the whole title.
  if (suffix === '')
    return <div style={{ ...text, overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>;
  // The name may shrink and end in an ellipsis while the suffix may not. For '很长的名字的灵魂伴侣' the
  // suffix has five characters, so slice(0, -5) leaves '很长的名字' as the part that can be cut.
  return (
    <div style={{ ...text, display: 'flex', minWidth: 0, overflow: 'hidden' }}>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title.slice(0, -suffix.length)}
      </span>
      <span style={{ flexShrink: 0 }}>{suffix}</span>
    </div>
  );
}

export function SoulPosterBottomInfo({
  title,
  subtitle,
  badge,
  action,
}: {
  title: string;
  /**
   * Limited to two lines by the line clamp; longer text is cut off, so nothing essential should
   * stand at its end.
   */
  subtitle: string;
  badge: ReactNode;
  action?: ReactNode;
}) {
  // The tall top padding gives the gradient room to start fully clear, so the text lies on its
  // darker part and no hard edge shows across the picture.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        padding: `${w(60)}px ${w(22)}px ${w(22)}px`,
        background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.42) 100%)',
      }}
    >
      {badge}
      <div style={{ flex: 1, minWidth: 0 }}>
        {_buildTitle(title)}
        <div
          style={{
            marginTop: w(4),
            color: 'rgba(255, 255, 255, 0.82)',
            fontSize: sp(22),
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </div>
      </div>
      {action}
    </div>
  );
}

export function SoulPosterBadge({ size, icon }: { size: number; icon?: ReactNode }) {
  // Without an icon the sparkle is drawn at half the badge size, 32 for a badge of 64. Shrinking
  // is turned off so that a long title beside it cannot squeeze the circle into an oval.
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.24)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
      }}
    >
      {icon ?? <SoulSparkleIcon size={size * 0.5} color="#FFFFFF" />}
    </div>
  );
}

export function SoulPosterActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(event) => {
        // Keeps the tap from also triggering a click handler on an element around the button, such
        // as a poster that is tappable as a whole.
        event.stopPropagation();
        onTap();
      }}
      style={{
        height: w(58),
        padding: `0 ${w(22)}px`,
        flexShrink: 0,
        borderRadius: w(29),
        border: 'none',
        background: soulBrandGradient,
        color: '#FFFFFF',
        fontSize: sp(24),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
