/*
 * Shows a sheet that previews a portrait in two swipeable templates and saves or sends the chosen
 * one. The sheet loads the portrait's bytes when it mounts, and the preview turns them into one
 * object address for both pages. Scrolling the pager records the template in a ref; a tool button
 * reads that ref, closes the sheet and starts the matching share action. The action calls back
 * into this code, which loads the bytes again, lays the same content out off screen, captures it
 * and has the band painted below. The picture is thus built after the sheet is gone, and depends
 * on the screen object alone.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppSetting } from '../../config/app_setting';
import { drawQrCode } from '../../helper/share_qr';
import { AppIsDark } from '../../utils/app_is_dark';
import { domCaptureBoundary } from '../../utils/dom_capture_boundary';
import { Log } from '../../utils/log';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CircularProgress } from '../../widget/my_loading';
import { renderOffscreen } from '../../widget/render_offscreen';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { dismissibleSheet } from '../../widget/overlay/overlay_stack';
import { assetUrl, imagePath } from '../../widget/widget_assets';
import { deviceShareDeps } from '../ai_explain/share/ai_explain_share_device';
import { SoulIcon } from './soul_common_parts';
import {
  soulFeatureMatchScore,
  soulFeatureZodiacSigns,
  type SoulFeatureContent,
} from './soul_feature_content';
import { SoulFeatureSection } from './soul_feature_section';
import { SoulImageCard } from './soul_image_card';
import {
  SoulShareActions,
  _loadGeneratedImageBytes,
  soulShareTemplates,
  type SoulImageBytes,
  type SoulShareSource,
  type SoulShareTemplate,
} from './soul_share_actions';
import { _addSoulShareFooter } from './soul_share_footer';

/** The screen whose portrait the sheet shares. */
export interface SoulShareScreen extends SoulShareSource {
  /**
   * Read on each render of the share content, so the preview and the later capture both show the
   * features as they are at that moment.
   */
  featureContent(): SoulFeatureContent;
  /** The portrait's bytes, for the preview and again for each share picture; by default from its address. */
  loadImageBytes?(): Promise<SoulImageBytes | null>;
  /** The preview's second line when the picture could not be loaded. */
  loadFailedHint?: string;
}

/**
 * A screen's own loader replaces the download entirely: when it yields null, the address is not
 * tried as a second source.
 */
function loadImageBytes(screen: SoulShareScreen): Promise<SoulImageBytes | null> {
  return screen.loadImageBytes ? screen.loadImageBytes() : _loadGeneratedImageBytes(screen.imageUrl());
}

/** The share picture's content: the portrait card and, for `detail`, the features without their details. */
function SoulShareContent({
  template,
  screen,
  imageSrc,
}: {
  template: SoulShareTemplate;
  screen: SoulShareScreen;
  /**
   * An object address owned by the caller, which must keep it valid until the image is decoded and
   * revoke it afterwards.
   */
  imageSrc: string;
}) {
  const content = screen.featureContent();
  const dark = AppIsDark.value;
  return (
    <div>
      <SoulImageCard
        title={`我的${screen.relationshipName()}`}
        score={soulFeatureMatchScore(content)}
        signs={soulFeatureZodiacSigns(content)}
        area={
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: w(14),
              overflow: 'hidden',
              background: dark ? UiData.N3 : '#FFFFFF',
            }}
          >
            <img src={imageSrc} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </div>
        }
      />
      {template === 'detail' && content.hasContent && (
        <div style={{ marginTop: w(24) }}>
          <SoulFeatureSection
            sectionContent={content}
            showFeatureDetails={false}
            showInterpretationCards={false}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Resolves inside the next animation frame callback, which runs before that frame is painted.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The share content laid out outside the visible area at the screen's width, drawn at pixel
 * ratio 3; the element and the portrait's object address are removed in every case.
 */
async function _captureSoulShareContent(
  template: SoulShareTemplate,
  screen: SoulShareScreen,
): Promise<Uint8Array | null> {
  // Loaded before any address or element exists, so the early return below has nothing to clean
  // up.
  const picture = await loadImageBytes(screen);
  // The screen may have been left during the load. The null travels up to the share action, which
  // answers it with its failure toast.
  if (!picture || !screen.mounted()) return null;
  // An img element draws SVG only when the blob names that type, so the type found while loading
  // is passed on.
  const imageSrc = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.type }));
  let view: { host: HTMLDivElement; remove(): void } | null = null;
  try {
    // Filled by the ref callback once React mounts the padded box, and set back to null when it
    // unmounts.
    let surface: HTMLDivElement | null = null;
    view = renderOffscreen(
      <div
        ref={(element) => {
          surface = element;
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: `${w(20)}px ${w(26)}px ${w(72)}px`,
          background: UiData.N0,
        }}
      >
        <SoulShareContent template={template} screen={screen} imageSrc={imageSrc} />
      </div>,
    );
    // Waits for the images that are in the host at this moment, since an undecoded one could be
    // missing from the capture. A decoding failure is swallowed, so one broken image does not stop
    // the picture.
    await Promise.all(
      [...view.host.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)),
    );
    // With the images decoded, layout gets one frame and another 80 ms to settle before the
    // capture.
    await nextFrame();
    await sleep(80);
    // The cast is for TypeScript, which does not see the assignment inside the ref callback and
    // would still take the variable for null.
    const element = surface as HTMLDivElement | null;
    if (!element?.isConnected) return null;
    // Awaited here rather than returned as a bare promise: otherwise the finally block would
    // remove the element and revoke the address while the capture is still running, and a
    // rejection would bypass the catch.
    return await domCaptureBoundary(element).toPng(3);
  } catch (error) {
    Log.d(`伴侣画像分享截图失败: ${String(error)}`);
    return null;
  } finally {
    // Still null when renderOffscreen itself threw, hence the optional call. The element goes
    // before the address its image uses.
    view?.remove();
    URL.revokeObjectURL(imageSrc);
  }
}

/**
 * Exceptions from capturing or from painting the band are logged and turned into null, the one
 * failure value the share actions check for.
 */
async function _buildShareImageBytes(
  template: SoulShareTemplate,
  screen: SoulShareScreen,
): Promise<Uint8Array | null> {
  const capture = await _captureSoulShareContent(template, screen);
  if (!capture) return null;
  try {
    // The band is measured in pixels of the finished capture, not of the layout. A capture 1125
    // wide and 2000 high becomes 2230 high, with the QR square at left 925 and top 2045. The await
    // keeps a rejection inside this try.
    return await _addSoulShareFooter(capture, {
      dark: AppIsDark.value,
      downloadUrl: AppSetting.downloadPage,
    });
  } catch (error) {
    Log.d(`伴侣画像分享图片失败: ${String(error)}`);
    return null;
  }
}

/**
 * The bitmap stays 258 pixels square whatever size is shown; CSS scales it. Drawing happens in an
 * effect because the canvas exists only after mounting, and it is repeated when the text changes.
 */
function QrPicture({ text, size }: { text: string; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context) drawQrCode(context, { left: 0, top: 0, side: 258 }, text);
  }, [text]);
  return (
    <canvas
      ref={canvas}
      width={258}
      height={258}
      aria-label="下载APP二维码"
      style={{ width: size, height: size, flexShrink: 0 }}
    />
  );
}

/**
 * An HTML imitation of the band that _addSoulShareFooter paints on the canvas. Its three texts
 * repeat the ones there, so a change of wording has to be made in both places. It stays out of
 * SoulShareContent, or the saved picture would show the footer twice.
 */
function PreviewFooter() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(24)}px ${w(26)}px` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <span style={{ fontSize: sp(26), fontWeight: 700, color: UiData.N12 }}>内容来源：OrvelaAPP</span>
        <span style={{ fontSize: sp(22), color: UiData.N7 }}>可扫描右侧二维码下载APP</span>
        <span style={{ fontSize: sp(20), color: UiData.N7 }}>内容由AI参考信息生成，仅供娱乐</span>
      </div>
      <QrPicture text={AppSetting.downloadPage} size={w(86)} />
    </div>
  );
}

/**
 * A tap on this card bubbles to the sheet's root and closes the sheet, unlike a tap on a template
 * page.
 */
function MessageCard({ title, subtitle, icon }: { title: string; subtitle: string; icon: ReactNode }) {
  return (
    <div
      data-testid="soul-share-message"
      style={{
        width: '76%',
        margin: 'auto',
        padding: w(40),
        borderRadius: w(24),
        background: UiData.N0,
        textAlign: 'center',
        color: UiData.primaryColor,
      }}
    >
      {icon}
      <div style={{ marginTop: w(16), fontSize: sp(30), fontWeight: 700, color: UiData.N12 }}>{title}</div>
      <div style={{ marginTop: w(8), fontSize: sp(24), color: UiData.N7 }}>{subtitle}</div>
    </div>
  );
}

function TemplatePages({
  screen,
  imageSrc,
  onTemplate,
}: {
  screen: SoulShareScreen;
  imageSrc: string;
  onTemplate: (template: SoulShareTemplate) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  // The scroll position as a fraction: 0 at the start, growing while the user swipes towards the
  // second template.
  const [position, setPosition] = useState(0);
  const dark = AppIsDark.value;
  return (
    <div
      ref={pager}
      data-testid="soul-share-pager"
      onScroll={(event) => {
        const element = event.currentTarget;
        const page = element.clientWidth * 0.76;
        // A pager without width yet counts as position 0 instead of dividing by zero. At a client
        // width of 400 the divisor is 304, so a scrollLeft of 152 gives 0.5.
        const at = page > 0 ? element.scrollLeft / page : 0;
        setPosition(at);
        // Elastic scrolling can report positions outside the range, so the index is clamped to 0
        // or 1; 0.5 rounds up to the poster. The upper bound is fixed for two templates and must
        // grow with the list.
        onTemplate(soulShareTemplates[Math.min(1, Math.max(0, Math.round(at)))]);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        padding: '0 12%',
        scrollbarWidth: 'none',
      }}
    >
      {soulShareTemplates.map((template, index) => {
        // The distance is capped at 1, so the scale runs from 1 down to 0.91. At position 0.5 both
        // pages stand at 0.955.
        const scale = 1 - 0.09 * Math.min(1, Math.abs(position - index));
        const page: CSSProperties = {
          flex: '0 0 76%',
          height: '100%',
          scrollSnapAlign: 'center',
          transform: `scale(${scale})`,
          transformOrigin: 'center',
          boxSizing: 'border-box',
          borderRadius: w(24),
          border: `0.5px solid ${dark ? UiData.N3 : '#EDE3DB'}`,
          background: UiData.N0,
          overflowY: 'auto',
          overflowX: 'hidden',
        };
        // The page stops clicks, as the sheet's root would take them as a wish to close. Its inner
        // box is laid out at 125% width and shrunk by 0.8 around its centre: on a page 300 wide it
        // measures 375, starts at -37.5 and appears 300 wide again, with the content at 80% size.
        return (
          <div
            key={template}
            data-testid={`soul-share-page-${template}`}
            style={page}
            onClick={(event) => event.stopPropagation()}
          >
            <div
              style={{
                width: '125%',
                marginLeft: '-12.5%',
                transform: 'scale(0.8)',
                transformOrigin: 'top center',
                padding: `${w(20)}px ${w(26)}px 0`,
                boxSizing: 'border-box',
              }}
            >
              <SoulShareContent template={template} screen={screen} imageSrc={imageSrc} />
              <PreviewFooter />
              <div style={{ height: 40 }} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

function Preview({
  screen,
  bytes,
  onTemplate,
}: {
  screen: SoulShareScreen;
  bytes: Promise<SoulImageBytes | null>;
  onTemplate: (template: SoulShareTemplate) => void;
}) {
  // Null means still loading, an object with a null src means the load gave no picture, and an
  // object with an address is ready to show.
  const [loaded, setLoaded] = useState<{ src: string | null } | null>(null);
  useEffect(() => {
    // Kept inside the effect so that the cleanup revokes exactly the address this run created.
    let src: string | null = null;
    let live = true;
    void bytes.then((data) => {
      // When the sheet closes before the bytes arrive, no address is created, so none is left
      // unrevoked.
      if (!live) return;
      src = data ? URL.createObjectURL(new Blob([data.bytes as BlobPart], { type: data.type })) : null;
      setLoaded({ src });
    });
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [bytes]);
  // Must come before the checks of loaded: without a portrait the sheet passes a promise of null,
  // which would otherwise be reported as a failed load.
  if (!screen.hasImage()) {
    if (screen.isGenerating())
      return (
        <MessageCard
          title="画像绘制中"
          subtitle="完成后即可分享或保存图片"
          icon={<CircularProgress size={w(48)} color={UiData.primaryColor} />}
        />
      );
    if (screen.isFailed())
      return (
        <MessageCard
          title="画像绘制失败"
          subtitle="请重新绘制成功后再分享"
          icon={<SoulIcon name="errorOutline" size={w(56)} />}
        />
      );
    // Neither drawing nor failed: there is simply no portrait yet.
    return (
      <MessageCard
        title="暂无可分享图片"
        subtitle="图片生成完成后即可分享"
        icon={<SoulIcon name="errorOutline" size={w(56)} />}
      />
    );
  }
  if (!loaded)
    return (
      <div style={{ margin: 'auto' }}>
        <CircularProgress size={w(56)} color={UiData.primaryColor} />
      </div>
    );
  if (!loaded.src)
    return (
      <MessageCard
        title="图片加载失败"
        subtitle={screen.loadFailedHint ?? '请稍后重试，或重新绘制后再分享'}
        icon={<SoulIcon name="errorOutline" size={w(56)} />}
      />
    );
  return <TemplatePages screen={screen} imageSrc={loaded.src} onTemplate={onTemplate} />;
}

/**
 * Buttons share their row equally; the sheet adds two empty cells beside them, so each button
 * takes a quarter of the width.
 */
function ToolButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(20),
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <img alt="" src={assetUrl(`${imagePath}/webpop/${icon}`)} style={{ width: w(56), height: w(56) }} />
      <span style={{ fontSize: sp(22), color: UiData.N11, whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

function SoulShareSheet({ screen, close }: { screen: SoulShareScreen; close: () => void }) {
  // A ref, not state, so that swiping does not render the whole sheet again. It starts with the
  // first template, matching the pager's initial position before any scroll event.
  const template = useRef<SoulShareTemplate>('detail');
  // The initializer keeps one promise for the sheet's life. Preview's effect depends on its
  // identity, so a new promise per render would restart the loading.
  const [bytes] = useState(() => (screen.hasImage() ? loadImageBytes(screen) : Promise.resolve(null)));
  const actions = new SoulShareActions(screen, {
    ...deviceShareDeps(),
    // Placed after the spread so that this builder wins over an entry of the same name.
    buildShareImage: (chosen) => _buildShareImageBytes(chosen, screen),
  });
  const run = (action: (chosen: SoulShareTemplate) => Promise<void>) => {
    // The template is fixed before closing; the action then runs on without the sheet, and its
    // toasts appear over the screen below.
    const chosen = template.current;
    close();
    void action(chosen);
  };
  // Darkest at its own edge and fading inwards. Pointer events pass through, so swipes that begin
  // on the shade still reach the pager.
  const shade = (side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    top: 0,
    bottom: 0,
    [side]: 0,
    width: w(26),
    pointerEvents: 'none',
    background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, rgba(0, 0, 0, 0.08), rgba(0, 0, 0, 0))`,
  });
  // A click that reaches this root closes the sheet; the tool panel stops its own clicks, so a tap
  // between its buttons has no effect.
  return (
    <div
      data-testid="soul-share-sheet"
      onClick={close}
      style={{ position: 'relative', height: '94vh', width: '100%' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(26), bottom: w(430), display: 'flex' }}>
        <Preview screen={screen} bytes={bytes} onTemplate={(chosen) => (template.current = chosen)} />
        <div style={shade('left')} />
        <div style={shade('right')} />
      </div>
      <div
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: UiData.N0,
          borderRadius: `${w(28)}px ${w(28)}px 0 0`,
          padding: `${w(28)}px ${w(24)}px ${w(40)}px`,
        }}
      >
        <div style={{ position: 'relative', textAlign: 'center', fontSize: sp(26), color: UiData.N7 }}>
          {`分享${screen.relationshipName()}的操作`}
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{
              position: 'absolute',
              right: 0,
              top: -w(6),
              border: 'none',
              background: 'none',
              fontSize: sp(34),
              color: UiData.N7,
              cursor: 'pointer',
            }}
          >
            ×
          </button>
        </div>
        <div style={{ display: 'flex', marginTop: w(40) }}>
          <ToolButton
            icon="icon_wechat.svg"
            label="分享到微信"
            onTap={() => run((chosen) => actions._shareToWechat(chosen))}
          />
          <ToolButton
            icon="icon_save.svg"
            label="保存图片"
            onTap={() => run((chosen) => actions._saveShareImage(chosen))}
          />
          <div style={{ flex: 1 }} />
          <div style={{ flex: 1 }} />
        </div>
        <div style={{ marginTop: w(28), fontSize: sp(22), color: UiData.N7 }}>分享到微信会打开微信操作</div>
        <div style={{ marginTop: w(24), borderTop: `0.5px solid ${UiData.N3}` }} />
        <button
          type="button"
          onClick={close}
          style={{
            width: '100%',
            height: w(72),
            marginTop: w(12),
            border: 'none',
            background: 'none',
            fontSize: sp(30),
            color: UiData.N11,
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/** `_showShareOptions`: the two templates to swipe between, and saving or sending the chosen one. */
export function showSoulShareSheet(screen: SoulShareScreen): void {
  // The close callback reads this variable when it is called, not when it is created, so it finds
  // the real id as long as it runs after open has returned.
  let id = 0;
  const handle = appOverlays.open(
    () => <SoulShareSheet screen={screen} close={() => appOverlays.close(id)} />,
    dismissibleSheet,
  );
  id = handle.id;
}
