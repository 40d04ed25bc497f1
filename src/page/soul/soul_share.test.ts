/*
 * Checks the share band's colours and positions, the save and WeChat actions, and the loading of
 * the portrait bytes. The actions run against fakes gathered by one helper, which records toasts,
 * built templates, saved pictures and WeChat shares. Tests then compare these records, so they
 * prove not only the result but also which steps were never reached. The byte loader gets its
 * fetch function as an argument, so no network is used.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFolders } from '../../platform/app_folders';
import { FakePictureSaver } from '../../platform/picture_saver';
import { StandInWeChatSdk } from '../../platform/wechat_sdk';
import { UiData } from '../../utils/ui_data';
import {
  SoulShareActions,
  _loadGeneratedImageBytes,
  type SoulShareDeps,
  type SoulShareSource,
} from './soul_share_actions';
import {
  _textColorForShareBackground,
  soulShareFill,
  soulShareQrSquare,
  soulShareTextTops,
} from './soul_share_footer';

describe('the share band', () => {
  it.each([
    [[250, 248, 245, 255], UiData.N11],
    [[38, 38, 38, 255], '#F3F3F3'],
    [[255, 220, 200, 255], UiData.N11],
    [[255, 133, 72, 255], '#F3F3F3'],
    [[40, 60, 160, 255], '#F3F3F3'],
  ] as const)('writes on %j in %s', (fill, colour) => {
    // The orange fill has red at 255 and still expects the light text, so one bright channel alone
    // does not make a fill count as light.
    expect(_textColorForShareBackground(fill)).toBe(colour);
  });

  it('reads an alpha of 0 as opaque and falls back to the page colour', () => {
    expect(soulShareFill([10, 20, 30, 0], false)).toEqual([10, 20, 30, 255]);
    expect(soulShareFill(null, false)).toEqual([255, 255, 255, 255]);
  });

  it.each([1125, 2250])('keeps the band 230 high and the QR code 140 wide at width %i', (width) => {
    // The code is centred in the band: (230 - 140) / 2 = 45 puts its top at 1545. Its right edge
    // stays 60 from the picture's edge at both widths.
    expect(soulShareQrSquare(width, 1500)).toEqual({ left: width - 200, top: 1545, side: 140 });
    const tops = soulShareTextTops(1500, [40, 34, 30]);
    const bottom = tops[2] + 30;
    // The space above the first line must equal the space below the last: 1554 - 1500 = 54, and
    // 1730 - 1676 = 54.
    expect(tops[0] - 1500).toBeCloseTo(1500 + 230 - bottom, 6);
    // Line heights 40, 34 and 30 with gaps of 10 and 8 add up to 122, which leaves 108 of the 230
    // to split in two.
    expect(tops).toEqual([1554, 1604, 1646]);
  });
});

interface Recorded {
  toasts: string[];
  built: string[];
  saver: FakePictureSaver;
  wechat: StandInWeChatSdk;
}

/**
 * Builds the actions for a finished, mounted portrait unless the source overrides say otherwise. A
 * null png stands for a picture that could not be made, and WeChat is absent by default.
 */
function actions(
  source: Partial<SoulShareSource>,
  { png = new Uint8Array([1, 2, 3]) as Uint8Array | null, wechat = false } = {},
) {
  const recorded: Recorded = {
    toasts: [],
    built: [],
    saver: new FakePictureSaver(),
    wechat: new StandInWeChatSdk(),
  };
  // The actions see this fake only when the wechat option makes installedWeChat return it.
  recorded.wechat.installed = true;
  const folders = new MemoryAppFolders();
  const deps: SoulShareDeps = {
    buildShareImage: async (template) => {
      // Recorded before the result is returned, so a failed build can be told from one that was
      // never tried.
      recorded.built.push(template);
      return png;
    },
    toast: (text) => recorded.toasts.push(text),
    // Runs the action at once, with nothing wrapped around it.
    savePicture: (action) => action(),
    pictureSaver: () => recorded.saver,
    folders: () => folders,
    installedWeChat: async () => (wechat ? recorded.wechat : null),
    // A fixed clock, so file names made from the time can be compared exactly.
    now: () => 1700000000000,
  };
  const full: SoulShareSource = {
    hasImage: () => true,
    isGenerating: () => false,
    isFailed: () => false,
    imageUrl: () => 'https://soul.example.com/a.png',
    relationshipName: () => '灵魂伴侣',
    mounted: () => true,
    ...source,
  };
  return { share: new SoulShareActions(full, deps), recorded, folders };
}

describe('the share actions', () => {
  const drawing: Partial<SoulShareSource> = { hasImage: () => false, isGenerating: () => true };
  const failed: Partial<SoulShareSource> = { hasImage: () => false, isFailed: () => true };
  it.each([
    ['while drawing', drawing, '画像还在绘制中，请完成后再分享'],
    ['after a failure', failed, '图片生成失败，请重新绘制后再操作'],
  ])('build nothing %s', async (_case, source, toast) => {
    const { share, recorded } = actions(source);
    await share._saveShareImage('detail');
    await share._shareToWechat('poster');
    // One toast from each of the two actions, and no progress toast, since both stop before
    // building.
    expect(recorded.toasts).toEqual([toast, toast]);
    expect(recorded.built).toEqual([]);
  });

  it('saves the chosen template', async () => {
    const { share, recorded } = actions({});
    await share._saveShareImage('poster');
    expect(recorded.built).toEqual(['poster']);
    expect(recorded.saver.saved.map((entry) => entry.name)).toEqual(['soul_share_1700000000000.png']);
    // The progress toast comes first and the outcome second; the exact list also rules out any
    // further toast.
    expect(recorded.toasts).toEqual(['正在生成分享图片...', '图片已保存到相册']);
  });

  it('tells of a picture that could not be made, and of a missing WeChat before making one', async () => {
    const failing = actions({}, { png: null });
    await failing.share._saveShareImage('detail');
    // The progress toast is already out when the build returns null, so the failure follows it.
    expect(failing.recorded.toasts).toEqual(['正在生成分享图片...', '图片生成失败，请稍后重试']);
    const noWeChat = actions({});
    await noWeChat.share._shareToWechat('detail');
    // No progress toast here: WeChat is looked for before any work on the picture starts.
    expect(noWeChat.recorded.toasts).toEqual(['未检测到微信，先安装微信才能分享到微信']);
    expect(noWeChat.recorded.built).toEqual([]);
  });

  it('sends the picture to a WeChat chat through a file of the temporary folder', async () => {
    const { share, recorded } = actions({}, { wechat: true });
    await share._shareToWechat('detail');
    expect(recorded.wechat.shares).toHaveLength(1);
    // Scene session is the chat target, and title and description go out empty.
    expect(recorded.wechat.shares[0]).toMatchObject({ scene: 'session', title: '', description: '' });
    // Only the end of the path is matched, because the folder in front of it belongs to the app
    // folders fake.
    expect(recorded.wechat.shares[0].imagePath).toMatch(/soul_share_1700000000000\.png$/);
    // The stand-in WeChat answers that it could not share.
    expect(recorded.toasts).toEqual(['正在生成分享图片...', '分享失败，请稍后重试']);
  });
});

describe('the portrait bytes', () => {
  // Gives the same answer whatever address is asked for, so the address rules must come from the
  // loader itself.
  const answering = (status: number, body: string, type = 'image/svg+xml') =>
    (async () =>
      new Response(body, { status, headers: { 'content-type': type } })) as unknown as typeof fetch;

  // The first two cases would get a good answer if they were fetched, so their null has to come
  // from the address. The others fail on the status, the empty body and the content type.
  it.each([
    ['file:///data/a.png', answering(200, 'x'), null],
    ['/local/a.png', answering(200, 'x'), null],
    ['https://a/b.png', answering(404, 'x'), null],
    ['https://a/b.png', answering(200, ''), null],
    ['https://a/b.png', answering(200, '<html>', 'text/html'), null],
  ])('gives none for %s', async (url, fetcher, bytes) => {
    expect(await _loadGeneratedImageBytes(url, fetcher)).toBe(bytes);
  });

  it('fetches an http(s) picture with its type', async () => {
    // The spaces around the address must be trimmed before it is judged and fetched.
    expect(await _loadGeneratedImageBytes(' https://a/b.svg ', answering(200, '<svg/>'))).toEqual({
      bytes: new TextEncoder().encode('<svg/>'),
      type: 'image/svg+xml',
    });
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A Response made from raw bytes sets no content type, and the address has no file ending, so
    // neither of them names the type expected below.
    const binary = (async () => new Response(png, { status: 200 })) as unknown as typeof fetch;
    expect((await _loadGeneratedImageBytes('https://a/b', binary))?.type).toBe('image/png');
  });
});
