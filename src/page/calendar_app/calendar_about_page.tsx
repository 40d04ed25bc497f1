/*
 * Lays out the calendar edition's about page: description, menu, version line, optional
 * registration line and the two agreement links, scrolling beneath a bar that stays at the top.
 * The page state supplies the menu rows and texts and receives the taps, and it reaches the
 * browser, clipboard, toasts and clock only through the host object built here. The cards are
 * produced by plain functions called during render, so they pick up the current palette each time.
 */
import { useState } from 'react';
import { openInSystemBrowser } from '../../helper/system_browser';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { reInitBaseData } from '../../helper/re_init_base_data';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { openContentView } from '../../widget/html/open_content_view';
import { toastShowText } from '../../widget/my_toast';
import { ScrollController } from '../../widget/scroll_controller';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { TransparentAppbar } from '../../widget/transparent_appbar';
import { assetUrl, imageIconPath, imagePath } from '../../widget/widget_assets';
import { widgetPalette } from '../../widget/widget_palette';
import { PrivacyContentPage } from '../lazy_pages';
import {
  CalendarAboutPageState,
  type AboutMenuRow,
  type CalendarAboutHost,
} from './calendar_about_page_state';

/**
 * Shared by the quiet parts: the note and arrow of a menu row, the version and the registration
 * line.
 */
const grey = '#868789';
const accent = '#FF8548';

/**
 * Connects the page state to the real app. It holds no data of its own, so one module-level object
 * can serve each opening of the page.
 */
const aboutHost: CalendarAboutHost = {
  openInBrowser: openInSystemBrowser,
  // Pages opened from the about menu come without the share button.
  openContent: (url) => openContentView(url, { showShareBtn: false }),
  // The async wrapper waits for the clipboard helper but drops whatever it returns, so the state
  // learns only that the call has finished. The toast text comes before the text to copy.
  copyToClipboard: async (toast, text) => {
    await ClipboardHelper.setDataWithPermission(toast, text);
  },
  reInitBaseData,
  toast: (message) => toastShowText(message),
  // Read anew on each call, in milliseconds; a fixed number here would stand still for the life of
  // the app.
  now: () => Date.now(),
};

/**
 * One entry per paragraph. The text also serves as the React key, so no two entries may be equal.
 */
const descriptions = [
  'Orvela日历是Orvela官方推出一款星相日历工具。',
  '支持查询公元0000年到公元3600年的星相变化，包括行星进入与离开星座的时间、行星的顺行逆行、新月与满月时刻、月亮空亡时间、行星相位特征等。除了主行星和主相位外，还支持常见小行星和次要相位的查询。',
  'Orvela日历不包含星盘功能，如需要，可以自行下载OrvelaApp，请点击下面的”OrvelaApp“菜单项了解详情。',
];

/**
 * A function instead of a constant, because the palette and the scaled radius must be read at
 * render time; a module constant would keep the values from when the module loaded.
 */
function cardStyle(): React.CSSProperties {
  return { background: widgetPalette().isDark ? '#262626' : '#FFFFFF', borderRadius: r(16) };
}

function descriptArea() {
  // The same 87% opacity on white or black, matching the dark or light card behind it.
  const text = widgetPalette().isDark ? 'rgba(255, 255, 255, 0.87)' : 'rgba(0, 0, 0, 0.87)';
  return (
    <div
      data-testid="calendar-about-description"
      style={{
        ...cardStyle(),
        padding: `${h(19)}px ${UiData.paddingWidth}px ${h(31)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      {descriptions.map((paragraph) => (
        <p key={paragraph} style={{ margin: 0, color: text, fontSize: sp(24), lineHeight: 1.6 }}>
          {paragraph}
        </p>
      ))}
    </div>
  );
}

/** One menu row: icon, title, the grey note at the right and the arrow; a tap anywhere runs it. */
function oneRow({ imageUrl, text, rightText, function: run }: AboutMenuRow) {
  // `map` calls this as a plain function, not as a component, so it must not use hooks, and the
  // key sits on the button it returns. Since the key is the title, titles have to be unique within
  // the menu. The row's `function` field is renamed `run` because `function` is a reserved word
  // and cannot name a variable.
  return (
    <button
      key={text}
      type="button"
      onClick={run}
      style={{
        width: '100%',
        height: h(100),
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        color: UiData.N11,
        cursor: 'pointer',
      }}
    >
      <TintedSvgIcon src={assetUrl(imageUrl)} size={w(48)} color={accent} />
      <span style={{ width: w(16) }} />
      <span style={{ fontSize: sp(28) }}>{text}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: grey, fontSize: sp(22) }}>{rightText}</span>
      <span style={{ width: w(8) }} />
      <TintedSvgIcon src={assetUrl(`${imageIconPath}/icon_smallToRight.svg`)} size={w(22)} color={grey} />
    </button>
  );
}

/**
 * Takes the rows from the state on each render and keeps their order; which rows exist is decided
 * there, not here.
 */
function menuArea(state: CalendarAboutPageState) {
  return (
    <div data-testid="calendar-about-menu" style={{ ...cardStyle(), padding: `${h(10)}px ${w(34)}px` }}>
      {state.menuRows.map(oneRow)}
    </div>
  );
}

/**
 * Both agreements open the same page under the same route name; only `isPrivacy` decides which one
 * is shown, so `text` and the flag must be passed to match.
 */
function AgreementLink({ text, isPrivacy }: { text: string; isPrivacy: boolean }) {
  return (
    <button
      type="button"
      onClick={() =>
        void appNavigator.push(
          pageRoute(() => <PrivacyContentPage isPrivacy={isPrivacy} />, { name: '/PrivacyContentPage' }),
        )
      }
      style={{ border: 'none', background: 'none', padding: 0, color: '#2878FF', fontSize: sp(22) }}
    >
      {text}
    </button>
  );
}

/** The calendar edition's about page: what it is, its menu, the version and the agreements. */
export function CalendarAboutPage() {
  // The initializer function runs on the first render only, so the state, with whatever it
  // remembers between taps, lives as long as the page. Calling the constructor directly in the
  // body would make a new one on each render.
  const [state] = useState(() => new CalendarAboutPageState(aboutHost));
  // One controller links the two halves of the page: the scrolling element attaches to it and the
  // bar on top receives it. Both must get the same instance, and it has to survive rerenders.
  const [scroll] = useState(() => new ScrollController());
  // Shared by the scroll area's padding and the bar's title, which keeps their side margins equal.
  const side = w(16);
  return (
    <div
      data-testid="calendar-about-page"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: UiData.N2 }}
    >
      <img
        alt=""
        src={assetUrl(`${imagePath}/background/bg_my.svg`)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: h(607),
          objectFit: 'cover',
          // A softer glow behind the dark cards.
          opacity: widgetPalette().isDark ? 0.5 : 1,
        }}
      />
      <div ref={scroll.attach} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ padding: `${h(175)}px ${side}px ${h(60)}px` }}>
          {descriptArea()}
          <div style={{ height: h(32) }} />
          {menuArea(state)}
          <div style={{ height: h(32) }} />
          <div
            role="button"
            tabIndex={0}
            data-testid="calendar-about-version"
            onClick={() => state.onVersionTap()}
            style={{ textAlign: 'center', color: grey, fontSize: sp(28), cursor: 'pointer' }}
          >
            {state.versionText}
          </div>
          {state.registrationText ? (
            <div
              role="button"
              tabIndex={0}
              onClick={() => state.openRegistrationLookup()}
              style={{
                marginTop: h(10),
                textAlign: 'center',
                color: grey,
                fontSize: sp(24),
                cursor: 'pointer',
              }}
            >
              {state.registrationText}
            </div>
          ) : null}
          <div style={{ marginTop: h(10), display: 'flex', justifyContent: 'center', gap: w(20) }}>
            <AgreementLink text="服务协议" isPrivacy={false} />
            <AgreementLink text="隐私政策" isPrivacy />
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TransparentAppbar
          scrollController={scroll}
          extraHeight={20}
          content={
            <div
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                margin: `0 ${side}px`,
                fontSize: sp(32),
                color: UiData.N12,
              }}
            >
              关于
            </div>
          }
        />
      </div>
    </div>
  );
}
