/*
 * Draws the product page from one StoreDetailPageState and passes taps, scrolling and page changes
 * back to it. The state is created once with a host that gives it requests, toasts, navigation and
 * the SKU sheet; it starts loading when the page mounts and is disposed when the page goes. It
 * changes its own fields in place and notifies, and the page then redraws with its card, pictures
 * and purchase bar. The pictures also work in the other direction: a pager handed to the state
 * lets its timer and the preview move the Swiper, which reports page changes back.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSetting } from '../../config/app_setting';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyLoading } from '../../widget/my_loading';
import { toastShowText } from '../../widget/my_toast';
import { NoDataWidget } from '../../widget/no_data_widget';
import { pageNavBar } from '../../widget/page_nav_bar';
import { assetUrl } from '../../widget/widget_assets';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { dismissibleSheet } from '../../widget/overlay/overlay_stack';
import { StoreCartPage, StoreOrderPage } from '../lazy_pages';
import { StoreImagePreviewPage } from './store_image_preview_page';
import { priceRed, purchaseGradient, StorePrice } from './store_price';
import { StoreSkuSheet } from './store_sku_sheet';
import type { StoreDetailFootBar } from './store_detail_foot_bar_state';
import type { StoreDetailHost } from './store_detail_host';
import { StoreDetailPageState, type StoreDetailPageArgs } from './store_detail_page_state';
import type { StoreDetailPictures } from './store_detail_pictures_state';
import './store.css';

const storeIcons = 'assets/image/store';
const orange = UiData.primaryColor;

/**
 * Builds what the state needs from the app, so the state itself imports no widgets or navigator.
 * The state comes in as a function because its constructor takes this host: while the host is
 * being built, there is no state to pass.
 */
function newHost(state: () => StoreDetailPageState): StoreDetailHost {
  return {
    request: (api, options) => NetApi.requestData(api, options),
    toast: (text) => toastShowText(text),
    goToLogin: (action) => void Common.goToLogin(action),
    openCart: () => void appNavigator.push(pageRoute(() => <StoreCartPage />, { name: '/StoreCartPage' })),
    // The result of the pushed route goes back to the caller. The pictures part waits for it to
    // learn which picture was showing last, so this promise must be returned, not dropped as
    // openCart and openOrder do.
    openImagePreview: (images, initialIndex) =>
      appNavigator.push(
        pageRoute(() => <StoreImagePreviewPage images={images} initialIndex={initialIndex} />, {
          name: '/StoreImagePreviewPage',
          transition: 'none',
          opaque: false,
        }),
      ),
    // Answering yes keeps the dialog up until onYes has settled. Using finally means that a failed
    // attempt to open the link also takes the dialog down.
    askCustomerService: (onYes) =>
      void MyAlertDlg.showAsk(
        '在线客服将使用微信与您进行沟通，是否允许打开微信？',
        () => MyAlertDlg.dismiss(),
        () => void onYes().finally(() => MyAlertDlg.dismiss()),
        { okText: '是', cancelText: '否' },
      ),
    openExternal: (url) => platform().urlOpener.open(url),
    // Given as a function, so the setting is read when the link is needed and not when the page is
    // built.
    defaultServiceLink: () => AppSetting.storeServiceLink,
    openSkuSheet: () => {
      // The sheet's content receives close before open() has returned the handle, so close reads
      // id at the time it is called. The real id must be assigned below before anyone can close
      // the sheet.
      let id = 0;
      const close = () => appOverlays.close(id);
      const handle = appOverlays.open(
        () => <StoreSkuSheet state={state()} onClose={close} />,
        dismissibleSheet,
      );
      id = handle.id;
      // The state keeps this handle while the sheet is open and refuses to open a second one. It
      // clears the handle when closed resolves, so dismissing the sheet by any route makes the
      // option line and the purchase buttons work again.
      return { close, closed: handle.closed };
    },
    openOrder: (args) =>
      void appNavigator.push(pageRoute(() => <StoreOrderPage {...args} />, { name: '/StoreOrderPage' })),
  };
}

/**
 * Without flexShrink 0 a long text beside the icon in a flex row could squeeze it out of its
 * square.
 */
function icon(name: string, size: number): ReactNode {
  return (
    <img
      src={assetUrl(`${storeIcons}/${name}.svg`)}
      alt=""
      style={{ width: size, height: size, flexShrink: 0 }}
    />
  );
}

/** One product: pictures, price, SKU option line, description and the purchase bar. */
export function StoreDetailPage(args: StoreDetailPageArgs) {
  const route = useRoute();
  // The initializer form builds the state on mount and not on each redraw. Arguments that change
  // later on the same mounted page therefore do not reach it; another product needs a newly
  // mounted page.
  const [state] = useState(() => {
    // The inner arrow may name page before the assignment has finished because it runs later, when
    // the sheet is drawn. Reading page directly in this expression would throw, as a const has no
    // value yet.
    const page: StoreDetailPageState = new StoreDetailPageState(
      args,
      newHost(() => page),
    );
    return page;
  });
  const scroller = useRef<HTMLDivElement>(null);
  // The state object stays the same while its fields change, so React alone would see nothing new.
  // This subscription turns notify() into a redraw, and the parts below, which get the same
  // objects as props, are redrawn along with the page.
  useNotifier(state);
  // Loading starts after mounting, not during the render, since it sends requests. The cleanup
  // marks the state as disposed, so a detail reply that arrives after the page has closed is
  // dropped without a toast or redraw, and it also disposes the pictures.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The ref is empty while the spinner or the no-data view shows, and the call then does nothing.
  // The smooth movement fires onScroll on its way up, and that hides the button again once the
  // offset is down to 500.
  const scrollToTop = () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  const detail = state._detail;

  let body: ReactNode;
  // Loading has to be tested before the missing detail: _detail is null in both cases, and the
  // other order would show the no-data view while the request is still running. A failed load ends
  // with _isLoading false and no detail.
  if (state._isLoading)
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyLoading size={20} />
      </div>
    );
  else if (!detail)
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NoDataWidget />
      </div>
    );
  else
    body = (
      <div
        ref={scroller}
        data-testid="store-detail-scroll"
        onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: UiData.N2 }}
      >
        <ProductPictures pictures={state.pictures} />
        <InfoCard state={state} />
        <section style={sectionStyle()}>
          <h3 style={sectionTitle()}>商品详情</h3>
          {detail.detailHtml !== '' ? (
            <MyHtmlWidget
              html={detail.detailHtml}
              fontSize={UiData.textSize28}
              color={UiData.secondaryTextColor}
            />
          ) : (
            <p
              style={{
                margin: 0,
                lineHeight: 1.6,
                color: UiData.secondaryTextColor,
                fontSize: UiData.textSize28,
              }}
            >
              {detail.subtitle}
            </p>
          )}
        </section>
        {state.remark !== '' ? (
          <section style={sectionStyle()}>
            <h3 style={sectionTitle()}>商品备注</h3>
            <p
              style={{
                margin: 0,
                lineHeight: 1.45,
                color: UiData.secondaryTextColor,
                fontSize: UiData.textSize26,
              }}
            >
              {state.remark}
            </p>
          </section>
        ) : null}
        <div style={{ height: h(120) }} />
      </div>
    );

  // The navigation bar and the purchase bar stay outside body, so going back works during loading
  // and after a failure. The back-to-top button sits in the positioned wrapper and not in the
  // scroller, otherwise it would scroll away with the content. The minHeight of 0 lets the wrapper
  // shrink below its content, so the inner div scrolls instead of the page growing.
  return (
    <div
      data-testid="store-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('商品详情', { onBack: () => route.pop() })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
        {state._showBackToTop ? (
          <button
            type="button"
            aria-label="回到顶部"
            onClick={scrollToTop}
            style={{
              position: 'absolute',
              right: w(32),
              bottom: h(140),
              width: r(88),
              height: r(88),
              borderRadius: '50%',
              border: 'none',
              background: 'rgba(0, 0, 0, 0.45)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {icon('icon_store_top', r(48))}
          </button>
        ) : null}
      </div>
      <BottomBar footBar={state.footBar} />
    </div>
  );
}

// Functions, not constants: the palette follows dark mode.
const sectionStyle = () => ({
  margin: `${h(20)}px 0 0`,
  padding: `${h(28)}px ${w(32)}px`,
  background: UiData.N0,
  color: UiData.N12,
});
const sectionTitle = () => ({ margin: `0 0 ${h(16)}px`, fontSize: UiData.textSize32, fontWeight: 700 });

/**
 * Joins the Swiper to the pictures state. The state owns the timer and the index in the badge,
 * while the Swiper owns the visible position; the pager attached below carries moves one way and
 * onIndexChange carries them back.
 */
function ProductPictures({ pictures }: { pictures: StoreDetailPictures }) {
  const swiper = useRef<SwiperRef>(null);
  // The Swiper's own position, kept in a ref so the pager's functions read the latest value
  // without being attached again after each page change.
  const current = useRef(pictures._currentImageIndex);
  // Used as the Swiper's key. Raising it mounts a new Swiper, which is what makes defaultIndex
  // count again, as that is read on mounting.
  const [generation, setGeneration] = useState(0);
  const images = pictures._images;
  // The index serves as the key because the same address may occur twice among the pictures. It
  // also tells the preview which picture to open on.
  const picture = (url: string, index: number) => (
    <div
      key={index}
      onClick={() => void pictures._openImagePreview(index)}
      style={{ width: '100%', height: w(820), overflow: 'hidden' }}
    >
      {buildCachedImage('cover', url, {
        width: '100%',
        height: w(820),
        alignment: 'top',
        cacheWidth: 1080,
        errorImage: `${storeIcons}/icon_store_placeholder.svg`,
      })}
    </div>
  );

  // Attaches the pager for as long as this component is mounted. The number of pictures is a
  // dependency because jumpToPage wraps by it; with an old count it would land on the wrong
  // picture.
  useEffect(() => {
    if (!pictures.hasCarousel) return;
    pictures.attachPager({
      // Null says that there is no Swiper at the moment, which a plain number could not express.
      currentPage: () => (swiper.current ? current.current : null),
      animateToPage: (page) => {
        // The timer asks for the page after the current one without wrapping it: on the last of
        // five pictures it asks for 5 while the Swiper is at 4. That counts as one step forward,
        // so swipeNext carries on over the seam to picture 0, where swipeTo(5) would name an index
        // that does not exist.
        if (page === current.current + 1) swiper.current?.swipeNext();
        else swiper.current?.swipeTo(page);
      },
      // A new pager at that page: the move shows without animation.
      jumpToPage: (page) => {
        // Wraps a page number into the picture range. With five pictures, 11 becomes 1; -1 gives
        // -1 from the first remainder, then 4 after adding 5, and the last remainder brings sums
        // of 5 or more back into range. It must be set before the redraw below, which reads it as
        // defaultIndex.
        current.current = ((page % images.length) + images.length) % images.length;
        setGeneration((value) => value + 1);
      },
    });
    // Takes the pager back, so the state no longer holds functions that point at a Swiper that is
    // gone.
    return () => pictures.attachPager(null);
  }, [pictures, images.length]);

  // A single picture needs no Swiper, badge or touch handling. The return stands after the hooks
  // because React needs them to run in the same order on each render.
  if (images.length === 1) return picture(images[0]!, 0);
  // The timer rests while a finger is down, so the picture does not move under it. Cancel must
  // restart it as well: when the browser takes over the touch, for instance to scroll the page, no
  // pointer-up follows and the carousel would stay still.
  return (
    <div
      data-testid="store-carousel"
      style={{ position: 'relative' }}
      onPointerDown={() => pictures._pauseCarouselTimer()}
      onPointerUp={() => pictures._startCarouselTimer()}
      onPointerCancel={() => pictures._startCarouselTimer()}
    >
      <Swiper
        key={generation}
        ref={swiper}
        loop
        defaultIndex={current.current}
        indicator={false}
        onIndexChange={(index) => {
          // The ref comes first, so that a pager call made while the state handles the change
          // already sees the new page.
          current.current = index;
          pictures.onPageChanged(index);
        }}
        style={{ ['--height' as string]: `${w(820)}px` }}
      >
        {images.map((url, index) => (
          <Swiper.Item key={index}>{picture(url, index)}</Swiper.Item>
        ))}
      </Swiper>
      <span
        data-testid="store-carousel-badge"
        style={{
          position: 'absolute',
          right: w(20),
          bottom: h(20),
          padding: `${h(4)}px ${w(16)}px`,
          borderRadius: r(20),
          background: 'rgba(0, 0, 0, 0.45)',
          color: '#fff',
          fontSize: UiData.textSize24,
        }}
      >
        {pictures._currentImageIndex + 1}/{images.length}
      </span>
    </div>
  );
}

/** One line of the information card; a line that opens something ends with a chevron. */
function infoLine(iconName: string, content: ReactNode, testId: string, onTap?: () => void): ReactNode {
  // Whether onTap is given decides the role, the pointer cursor and the chevron together, so a
  // plain line such as the delivery one does not look tappable. The text needs minWidth 0 to
  // shrink inside the flex row and end in an ellipsis.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        cursor: onTap ? 'pointer' : undefined,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        marginTop: h(20),
        paddingTop: h(20),
        borderTop: `1px solid ${UiData.N2}`,
        fontSize: UiData.textSize26,
      }}
    >
      {icon(iconName, r(32))}
      <span
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {content}
      </span>
      {onTap ? <RightOutline color={UiData.secondaryTextColor} /> : null}
    </div>
  );
}

/** "已选 " or "请选择 " of the selection line, drawn in grey. */
function selectionLabel(text: string): string {
  // Cuts after the first space: in "已选 红" the space is at index 2, so the first three characters
  // are the label. Text without a space gives index -1 and thus an empty label. The caller
  // continues from the label's length, so the two pieces always add up to the whole text.
  return text.slice(0, text.indexOf(' ') + 1);
}

function InfoCard({ state }: { state: StoreDetailPageState }) {
  // Holds because the page draws this card only in the branch where a detail is present.
  const detail = state._detail!;
  const selection = state.selection;
  // Null means there is no earlier price worth showing, for example when it is zero or equals the
  // current price; the whole addition is then left out.
  const linePrice = selection.shownLinePrice;
  return (
    <section style={{ padding: `${h(28)}px ${w(32)}px`, background: UiData.N0, color: UiData.N12 }}>
      <div data-testid="store-detail-price" style={{ color: priceRed(), whiteSpace: 'nowrap' }}>
        <StorePrice
          price={selection._currentPrice}
          signSize={UiData.textSize28}
          digitSize={UiData.textSize48}
        />
        {linePrice !== null ? (
          <span style={{ fontSize: UiData.textSize22, marginLeft: w(8) }}>
            ｜优惠前<span className="font-din">¥{linePrice}</span>
          </span>
        ) : null}
      </div>
      <h2 style={{ margin: `${h(12)}px 0 0`, fontSize: UiData.textSize36, fontWeight: 700 }}>
        {detail.title}
      </h2>
      {detail.subtitle !== '' ? (
        <p
          style={{
            margin: `${h(8)}px 0 0`,
            color: UiData.secondaryTextColor,
            fontSize: UiData.textSize26,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {detail.subtitle}
        </p>
      ) : null}
      <div style={{ display: 'flex', gap: w(12), marginTop: h(16), overflowX: 'auto' }}>
        {['精选好物', '品质严选'].map((tag) => (
          <span
            key={tag}
            style={{
              flexShrink: 0,
              padding: `${h(2)}px ${w(12)}px`,
              border: '1px solid #FFC9A8',
              borderRadius: r(8),
              color: orange,
              fontSize: UiData.textSize22,
            }}
          >
            {tag}
          </span>
        ))}
      </div>
      {infoLine(
        'icon_store_delivery',
        <>
          <span style={{ color: '#2BA86A' }}>{state.freightText}</span>
          <span style={{ color: UiData.secondaryTextColor, whiteSpace: 'pre' }}>{'  |  快递发货'}</span>
        </>,
        'store-detail-delivery',
      )}
      {selection.hasSpecChoice
        ? infoLine(
            'icon_store_package',
            <>
              <span style={{ color: UiData.secondaryTextColor }}>
                {selectionLabel(selection.selectionText)}
              </span>
              {selection.selectionText.slice(selectionLabel(selection.selectionText).length)}
            </>,
            'store-detail-spec',
            () => state.onSelectedSkuRowTap(),
          )
        : null}
    </section>
  );
}

/**
 * Shown in each state of the page, also before a product is there, so the checks lie in footBar
 * and not here. The arrows around its methods keep them bound to footBar.
 */
function BottomBar({ footBar }: { footBar: StoreDetailFootBar }) {
  const tool = (iconName: string, label: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        width: w(96),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(4),
        color: UiData.N12,
        fontSize: UiData.textSize20,
      }}
    >
      {icon(iconName, r(44))}
      {label}
    </button>
  );
  // The caller passes the corner radii because the two buttons touch: each rounds its outer side
  // only, and together they look like one pill.
  const half = (label: string, background: string, radius: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        height: h(80),
        border: 'none',
        borderRadius: radius,
        background,
        color: '#fff',
        fontSize: UiData.textSize28,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
  // The bottom padding grows by the device's safe area, so the buttons stay clear of a home
  // indicator; where there is no such inset, 0px is added.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)}px ${w(24)}px calc(${h(12)}px + env(safe-area-inset-bottom, 0px))`,
        background: UiData.N0,
        borderTop: `1px solid ${UiData.N2}`,
      }}
    >
      {tool('icon_store_service', '客服', () => footBar._showCustomerServiceConfirm())}
      {tool('icon_store_cart', '购物车', () => footBar.onCartTap())}
      <div style={{ flex: 1, display: 'flex' }}>
        {half('加入购物车', orange, `${r(40)}px 0 0 ${r(40)}px`, () => footBar.onAddToCartTap())}
        {half('立即购买', purchaseGradient, `0 ${r(40)}px ${r(40)}px 0`, () => footBar.onBuyNowTap())}
      </div>
    </div>
  );
}
