/*
 * Shows one star sign at a time: a card of facts, a folding introduction, a card each for women
 * and men, three links to hosted pages, and articles by category. `HomeSignPage` creates one
 * `HomeSignPageState`, starts its load and redraws when it notifies; the other pieces read that
 * state and keep only small view state of their own, such as the selected tab. A tap on the top
 * card opens the chooser sheet, and a pick there goes back to the state through `changeSign`.
 * Requests, bundled files and toasts reach the state through `host`. Colours are read while
 * drawing, so a change of dark mode needs a forced redraw.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppSetting } from '../../config/app_setting';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, RefreshHomeSignViewPage } from '../../data/app_events';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { platform } from '../../platform/platform';
import { AppIsDark } from '../../utils/app_is_dark';
import { joinUrl } from '../../utils/join_url';
import { modeTextColor } from '../../utils/readable_color';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { ArticleListWidget } from '../../widget/article/article_list_widget';
import { openContentView } from '../../widget/html/open_content_view';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { toastShowText } from '../../widget/my_toast';
import { NoDataWidget } from '../../widget/no_data_widget';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { dismissibleSheet } from '../../widget/overlay/overlay_stack';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { ScrollController } from '../../widget/scroll_controller';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import { assetUrl } from '../../widget/widget_assets';
import { widgetPalette } from '../../widget/widget_palette';
import {
  factRows,
  HomeSignPageState,
  signPagePath,
  signTable,
  transformHtml,
  type HomeSignHost,
} from './home_sign_page_state';

const purple = '#8F6CF0';
/** The men's card's blue: deep enough for its light band, lightened on the dark one. */
const blue = () => modeTextColor('#0C57D2');
const picture = (file: string) => assetUrl(`${UiData.imageHomeSign}/${file}`);
const signHead = (id: number) => picture(`sign_head_${id}.svg`);

/**
 * Carries the outside services the state needs. It holds no data of its own, so one object serves
 * every instance of the page.
 */
const host: HomeSignHost = {
  request: (api, options) => NetApi.requestData(api, options),
  readAsset: async (path) => {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass this `catch`
      // and reach the caller.
      return await platform().assets.loadText(path);
    } catch {
      // An asset that fails to load is reported as null, so the state has to handle null and not a
      // rejection.
      return null;
    }
  },
  toast: (message) => toastShowText(message),
};

/**
 * Fire and forget: the caller does not wait for the page to open. The host is read at the tap, not
 * when the module loads.
 */
const openSignPage = (path: string) => void openContentView(joinUrl(AppSetting.mobileWebHost, path));

/**
 * A function, not a constant, so that each redraw picks the colour of the current theme. Callers
 * spread it first and add their own keys after it.
 */
function cardStyle(): CSSProperties {
  return { background: widgetPalette().isDark ? '#262626' : '#FFFFFF', borderRadius: r(20) };
}

/**
 * `filled` swaps the colours: a white sign on the primary colour, or a purple sign on white.
 * Height uses `w` as well as width, because mixing in `h` could turn the circle into an oval.
 * `size` changes the disc only; the sign inside stays at 55 units.
 */
function SignCircle({ id, size, filled }: { id: number; size: number; filled: boolean }) {
  return (
    <div
      style={{
        width: w(size),
        height: w(size),
        borderRadius: '50%',
        background: filled ? UiData.primaryColor : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <TintedSvgIcon src={signHead(id)} size={w(55)} color={filled ? '#FFFFFF' : purple} />
    </div>
  );
}

/** The chooser: the twelve signs in four columns; a pick loads that sign. */
function SignChooser({ state }: { state: HomeSignPageState }) {
  // Gives the sheet a handle on itself, so this component has to be shown through the overlay
  // stack for `close` to work.
  const overlay = useOverlay();
  const palette = widgetPalette();
  return (
    <div
      data-testid="home-sign-chooser"
      style={{
        background: palette.isDark ? '#262626' : '#FFFFFF',
        borderRadius: `${r(32)}px ${r(32)}px 0 0`,
        padding: `${h(30)}px ${w(24)}px ${h(40)}px`,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(32), color: UiData.N12, marginBottom: h(24) }}>
        选择你的星座
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: h(20) }}>
        {signTable.map((sign) => {
          // The mark is worked out when the sheet draws. The chooser does not subscribe to the
          // state, which is enough because a pick closes it.
          const current = sign.id === state.id;
          return (
            <button
              key={sign.id}
              type="button"
              aria-pressed={current}
              onClick={() => {
                // The load is started but not awaited, so the sheet closes at once and the state
                // handles the rest. A tap on the current sign also goes through `changeSign`.
                void state.changeSign(sign.id);
                overlay.close();
              }}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(6),
                cursor: 'pointer',
              }}
            >
              <div
                style={{
                  width: w(118),
                  height: w(118),
                  borderRadius: '50%',
                  background: current ? UiData.primaryColor : '#FDEDEF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <TintedSvgIcon
                  src={signHead(sign.id)}
                  size={w(55)}
                  color={current ? (palette.isDark ? '#262626' : '#FFFFFF') : UiData.primaryColor}
                />
              </div>
              <span style={{ fontSize: sp(26), color: UiData.N11 }}>{sign.name}</span>
              <span style={{ fontSize: sp(20), color: UiData.N8 }}>{sign.date}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Only opens the chooser; the sign itself changes in the state's method of the same name, once the
 * user picks one.
 */
function changeSign(state: HomeSignPageState): void {
  void appOverlays.open(() => <SignChooser state={state} />, dismissibleSheet);
}

const noData = '暂无数据';

/**
 * Called as a plain function, like `sexInfo` and `tag`, not mounted as a component. It must not
 * use hooks: they would count as hooks of `HomeSignPage` and be skipped while the page is loading,
 * which breaks React's fixed hook order.
 */
function topInfo(state: HomeSignPageState) {
  // Without a title in the data, the name comes from `signTable[state.id - 1]`: id 1 reads index 0
  // and id 12 reads index 11. The table must therefore stay sorted by id, starting at 1 with no
  // gaps.
  const data = state.signData;
  const open = () => changeSign(state);
  // Three areas of the header share these props to open the chooser. An element's later `style`
  // replaces the shared one as a whole instead of merging, which is why the two styled areas
  // repeat the pointer cursor. `as const` keeps the literal types that the JSX attributes expect.
  const tap = { role: 'button', tabIndex: 0, onClick: open, style: { cursor: 'pointer' } } as const;
  return (
    <div data-testid="home-sign-top" style={{ ...cardStyle(), overflow: 'hidden' }}>
      <div
        style={{
          height: h(170),
          display: 'flex',
          alignItems: 'center',
          gap: w(24),
          padding: `0 ${w(30)}px`,
          background: `url("${picture('home_sign_start_bc.svg')}") center / cover no-repeat`,
        }}
      >
        <div {...tap} aria-label="选择星座">
          <SignCircle id={state.id} size={118} filled={false} />
        </div>
        <div>
          <div {...tap} style={{ display: 'flex', alignItems: 'center', gap: w(10), cursor: 'pointer' }}>
            <span
              data-testid="home-sign-title"
              style={{ fontSize: sp(36), fontWeight: 700, color: '#FFFFFF' }}
            >
              {data.title ?? signTable[state.id - 1].name}
            </span>
            <img alt="" src={picture('home_sign_switch.svg')} style={{ width: w(32), height: w(32) }} />
          </div>
          <div {...tap} style={{ marginTop: h(8), fontSize: sp(24), color: '#FFFFFF', cursor: 'pointer' }}>
            {state.dateRange}
          </div>
        </div>
      </div>
      <div
        data-testid="home-sign-facts"
        style={{ display: 'flex', padding: `${h(20)}px ${w(24)}px`, gap: w(16) }}
      >
        {factRows.map((rows, column) => (
          <div key={column} style={{ flex: 1, minWidth: 0 }}>
            {rows.map(([label, key]) => topInfoKeyValue(label, data[key] ?? noData))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The label is also the React key, so labels must be unique within a column. Its minimum width
 * lines the values up, and `minWidth: 0` lets a long value shrink and wrap inside its column.
 */
function topInfoKeyValue(label: string, value: string) {
  return (
    <div key={label} style={{ display: 'flex', fontSize: sp(24), lineHeight: 1.8, color: UiData.N11 }}>
      <span style={{ fontWeight: 500, minWidth: w(104), whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ minWidth: 0 }}>{value}</span>
    </div>
  );
}

/**
 * The page gives this component the sign's id as its key, so another sign mounts a fresh copy and
 * the text starts folded again.
 */
function Introduction({ text }: { text: string | undefined }) {
  const [open, setOpen] = useState(false);
  // While folded, the text is cut to three lines; the clamp needs the box display, the vertical
  // orientation and the hidden overflow together. A missing text shows the placeholder, and the
  // toggle appears only when there is text to unfold.
  return (
    <div
      data-testid="home-sign-intro"
      style={{ ...cardStyle(), marginTop: h(24), padding: `${h(24)}px ${w(24)}px` }}
    >
      <div style={{ fontSize: sp(30), fontWeight: 700, color: UiData.N12 }}>星座简介</div>
      <div
        data-testid="home-sign-intro-text"
        data-open={open ? 'true' : 'false'}
        style={{
          marginTop: h(12),
          fontSize: sp(26),
          lineHeight: 1.7,
          color: UiData.N11,
          ...(open
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {text ?? noData}
      </div>
      {text ? (
        <button
          type="button"
          onClick={() => setOpen(!open)}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            color: UiData.primaryColor,
            fontSize: sp(26),
          }}
        >
          {open ? '收起' : '展开'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * `sex` 0 is the women's card and 1 the men's; title, colour, pictures, data key and hosted page
 * all follow from it.
 */
function sexInfo(state: HomeSignPageState, sex: 0 | 1) {
  const women = sex === 0;
  const colour = women ? UiData.primaryColor : blue();
  // The theme adds a suffix: women in dark mode gives `home_sign_women_bc_dark.svg`, men in light
  // mode `home_sign_man_bc.svg`. Each card therefore needs both files.
  const band = `${women ? 'home_sign_women_bc' : 'home_sign_man_bc'}${AppIsDark.value ? '_dark' : ''}.svg`;
  // Tested for truth below, so an empty string shows the placeholder just as a missing value does.
  const html = state.signData[women ? '_vsgk' : '_nsgk'];
  // The large bottom padding of the text area leaves room for the figure, which is positioned
  // absolutely in the corner and takes up no space in the layout.
  return (
    <div
      data-testid={women ? 'home-sign-women' : 'home-sign-men'}
      style={{ ...cardStyle(), flex: 1, minWidth: 0, overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${h(16)}px ${w(20)}px`,
          background: `url("${picture(band)}") center / cover no-repeat`,
        }}
      >
        <span style={{ fontSize: sp(30), fontWeight: 700, color: colour }}>{women ? '女生' : '男生'}</span>
        <button
          type="button"
          onClick={() => openSignPage(signPagePath(women ? 'women' : 'men', state.id))}
          style={{ border: 'none', background: 'none', padding: 0, color: colour, fontSize: sp(22) }}
        >
          查看更多
        </button>
      </div>
      <div style={{ position: 'relative', padding: `${h(12)}px ${w(20)}px ${h(90)}px` }}>
        {html ? (
          <MyHtmlWidget html={transformHtml(html)} fontSize={sp(24)} color={UiData.N11} />
        ) : (
          <div style={{ fontSize: sp(24), color: UiData.N11 }}>{noData}</div>
        )}
        <img
          alt=""
          src={picture(women ? 'home_sign_women.svg' : 'home_sign_man.svg')}
          style={{ position: 'absolute', right: w(10), bottom: h(10), width: w(80), height: w(80) }}
        />
      </div>
    </div>
  );
}

/**
 * `kind` selects the hosted page through `signPagePath`, and `word` is both the caption and the
 * React key, so it must stay unique. `as const` keeps `kind` a literal type for that call.
 */
const tags = [
  { word: '爱情', icon: 'home_sign_love.svg', colour: '#FF6B8B', kind: 'love' },
  { word: '优缺点', icon: 'home_sign_advantage.svg', colour: '#FFA43A', kind: 'advantage' },
  { word: '性格', icon: 'home_sign_character.svg', colour: '#6C8CFF', kind: 'character' },
] as const;

function tag(state: HomeSignPageState) {
  return (
    <div data-testid="home-sign-tags" style={{ display: 'flex', gap: w(20), marginTop: h(24) }}>
      {tags.map((item, index) => tagItem(state, item, { isLats: index === tags.length - 1 }))}
    </div>
  );
}

/**
 * The background is the tag's colour with `22` appended as the alpha pair: `#FF6B8B` becomes
 * `#FF6B8B22`, and hex 22 is 34 of 255, about 13% opaque. This works only while `colour` is a
 * six-digit hex value.
 */
function tagItem(state: HomeSignPageState, item: (typeof tags)[number], { isLats }: { isLats: boolean }) {
  return (
    <button
      key={item.word}
      type="button"
      onClick={() => openSignPage(signPagePath(item.kind, state.id))}
      style={{
        flex: 1,
        marginRight: isLats ? 0 : undefined,
        height: h(80),
        border: 'none',
        borderRadius: r(16),
        background: `${item.colour}22`,
        color: item.colour,
        fontSize: sp(28),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        cursor: 'pointer',
      }}
    >
      <img alt="" src={picture(item.icon)} style={{ width: w(38), height: w(38) }} />
      {item.word}
    </button>
  );
}

function SignArticles({ state }: { state: HomeSignPageState }) {
  const [selected, setSelected] = useState(0);
  const tabs = state.tabs;
  // New data starts again at the first tab. The effect runs after drawing, so one pass may still
  // use the old index: with 4 selected and three new tabs, `tabs[4]` is undefined, and the check
  // on `current` below covers that.
  useEffect(() => setSelected(0), [state.generation]);
  // Has to stay below the hooks, which must run in the same order whether or not there are tabs.
  if (!tabs) return <NoDataWidget />;
  const current = tabs[selected];
  // The list's key joins the generation and the category, so a new tab or a new load mounts a
  // fresh list. The category alone would keep the old list when two loads share a category id.
  return (
    <div data-testid="home-sign-articles">
      <UnderlineTabBar
        titles={tabs.map((tab) => tab.name)}
        selectedIndex={selected}
        onSelect={setSelected}
        fontSize={sp(28)}
        stretch={false}
      />
      {current ? (
        <ArticleListWidget
          key={`${state.generation}-${current.catId}`}
          catId={current.catId}
          apiDetail={NetApi.homeSignList}
          catName={current.name}
          signsid={state.id}
          extraParams={{ signsid: String(state.id) }}
        />
      ) : null}
    </div>
  );
}

/** One of the twelve signs: its facts, texts and hosted pages, and its articles by category. */
export function HomeSignPage() {
  // The initialiser function runs once, so the state and the scroll controller survive redraws;
  // they are the stable dependencies of the effect below.
  const [state] = useState(() => new HomeSignPageState(host));
  const [scroll] = useState(() => new ScrollController());
  useNotifier(state);
  useEffect(() => {
    // Set in the effect, not at creation, because the cleanup clears it while the state object
    // lives on. If React runs the effect again, as strict mode does in development, the flag comes
    // back on before the load starts.
    state.mounted = true;
    void state.initData();
    // A theme change alters nothing in the state, so the redraw is asked for explicitly. The
    // refresh event only scrolls to the top; it loads nothing here.
    const subscriptions = [
      AppEventBus.on(ChangeDarkMode, () => state.rebuild()),
      AppEventBus.on(RefreshHomeSignViewPage, () => scroll.animateTo(0)),
    ];
    // Tells a load still under way that the page has gone, and cancels both listeners so the bus
    // no longer calls into it.
    return () => {
      state.mounted = false;
      subscriptions.forEach((subscription) => subscription.cancel());
    };
  }, [state, scroll]);

  // While loading, the spinner replaces the whole content, so the pieces below unmount and lose
  // their local state, such as an unfolded introduction.
  let body: ReactNode;
  if (state.isLoading)
    body = (
      <div
        data-testid="home-sign-loading"
        style={{ display: 'flex', justifyContent: 'center', padding: h(80) }}
      >
        <MyLoading size={20} />
      </div>
    );
  else
    body = (
      <div style={{ padding: `${h(24)}px ${UiData.paddingWidth}px ${h(6)}px` }}>
        {topInfo(state)}
        <Introduction key={state.id} text={state.signData.gaishu} />
        <div style={{ display: 'flex', gap: w(24), marginTop: h(24) }}>
          {sexInfo(state, 0)}
          {sexInfo(state, 1)}
        </div>
        {tag(state)}
        <div style={{ marginTop: h(30), fontSize: sp(30), fontWeight: 700, color: UiData.N12 }}>
          星座相关文章
        </div>
        <SignArticles state={state} />
      </div>
    );
  // This outer element is the same for both bodies, so the scroll controller stays attached to it
  // when loading starts or ends.
  return (
    <div
      ref={scroll.attach}
      data-testid="home-sign-page"
      data-sign={state.id}
      style={{ height: '100%', overflowY: 'auto', background: UiData.N2 }}
    >
      {body}
    </div>
  );
}
