import { describe, expect, it } from 'vitest';
import { AstroChartType as T } from '../../../astro/model/astro_chart_type';
import { AiExplainHistoryRecord } from '../../../data/ai_explain_history_db';
import { MemoryAppFolders } from '../../../platform/app_folders';
import { FakePictureSaver } from '../../../platform/picture_saver';
import { StandInWeChatSdk, type WeChatSdk } from '../../../platform/wechat_sdk';
import { AIExplainConfig, type AiExplainPageArgs } from '../../../model/ai_explain_config';
import { ChatMessage } from '../../../model/chat_message';
import { chart, person } from '../testing/ai_explain_fixture';
import { AiExplainShareActions, type AiExplainShareDeps } from './ai_explain_share_actions';
import {
  chartDescriptionCopyText,
  conversationCopyText,
  getCopyFeatureLabel,
  savedRecordCopyText,
} from './ai_explain_share_texts';
import {
  footerQrSquare,
  footerTextTops,
  sampleShareBackgroundColor,
  shareCaptureRatio,
} from './share_footer';
import { qrModules } from '../../../helper/share_qr';

const question = (text: string) => new ChatMessage(text, true);
const answer = (text: string) => new ChatMessage(text, false);

describe('the copied conversation', () => {
  it('separates the questions, leaves out empty answers and ends with the source line', () => {
    // The second question has an empty answer: its block stays, but without the "AI解读内容" heading.
    // The "no data" text of the third is copied like an ordinary answer.
    expect(
      conversationCopyText([
        question('整体'),
        answer('## 性格\n\n**热情**'),
        question('感情'),
        answer(''),
        question('财运'),
        answer('暂无解读数据'),
      ]),
    ).toBe(
      '====================\n问题：整体\n\nAI解读内容：\n\n性格\n\n热情\n' +
        '\n\n====================\n问题：感情\n\n' +
        '\n\n====================\n问题：财运\n\nAI解读内容：\n\n暂无解读数据\n' +
        '\n内容来源：OrvelaAPP',
    );
  });

  it('gives nothing for an empty conversation or one of empty answers', () => {
    expect(conversationCopyText([])).toBeNull();
    // A lone empty answer leaves no text at all, so the source line is not copied by itself.
    expect(conversationCopyText([answer('')])).toBeNull();
  });

  it('copies a stored reading with its lines, the trimmed answer and the source line after two breaks', () => {
    // The answer has blank lines around it and Markdown marks in it; both must be gone from the
    // copy, as must the fraction of the second.
    const record = new AiExplainHistoryRecord(
      3,
      '整体',
      '',
      '\n\n# 解读\n\n- 一\n\n',
      '星盘解读',
      '{"chartTypeName":"本命盘","dossierName1":"张三"}',
      '2025-03-07 21:05:09.270',
    );
    expect(savedRecordCopyText(record)).toBe(
      '时间：2025-03-07 21:05:09\n问题：整体\n调用场景：星盘\n调用信息：星盘类型：本命盘\n档案名称：张三\n\nAI解读内容：\n\n解读\n\n一\n\n内容来源：OrvelaAPP',
    );
    // Bold marks around a space leave nothing once stripped and trimmed. `Object.assign` changes
    // the same record, so this check has to come after the one above.
    expect(savedRecordCopyText(Object.assign(record, { answerMarkdown: '** **' }))).toBeNull();
  });
});

describe('the description link', () => {
  const tarot = AIExplainConfig.tarot({ cards: [], deck: '韦特', spread: '三张牌' });
  it.each<[AiExplainPageArgs, string | null]>([
    [{ aiExplainConfig: tarot }, '拷贝塔罗牌特征'],
    [
      {
        aiExplainConfig: AIExplainConfig.astroDice({
          planet: '太阳',
          sign: '白羊',
          house: '1宫',
          question: null,
        }),
      },
      '拷贝占星骰子特征',
    ],
    [{ aiExplainConfig: AIExplainConfig.bazi('# 八字', {}, '', '综合') }, '拷贝八字特征'],
    [{ webContent: '【问题】今天' }, '拷贝塔罗牌特征'],
    [{ astroChartCalcResult: chart(T.natal) }, '拷贝星盘特征'],
    [{}, null],
  ])('%o → %s', (args, label) => expect(getCopyFeatureLabel(args)).toBe(label));

  it('copies the sent text with the source line, and never the empty text or the failure value', () => {
    // The stock question in the sent text is replaced by "通用问题" in the copy.
    expect(chartDescriptionCopyText({ webContent: '问：也许只有你知道' })).toBe(
      '问：通用问题\n\n内容来源：OrvelaAPP',
    );
    // The direction "整体" is added under its own heading, between the chart text and the source
    // line.
    expect(
      chartDescriptionCopyText({
        aiExplainConfig: AIExplainConfig.bazi('# 八字命盘信息', {}, '整体', '综合'),
      }),
    ).toBe('# 八字命盘信息\n\n# 解读方向\n\n整体\n\n内容来源：OrvelaAPP');
    // Checks just the title line, which is built from the person's name and the chart type.
    expect(
      chartDescriptionCopyText({
        astroChartCalcResult: chart(T.natal),
        dossierInfo1: person('张三'),
      })?.startsWith('# 张三的本命盘\n'),
    ).toBe(true);
    expect(chartDescriptionCopyText({})).toBeNull();
    // A key that is no integer fails the description: "上升白羊" is not copied.
    expect(
      chartDescriptionCopyText({ astroChartCalcResult: chart(T.natal, { value: { planets: { sun: {} } } }) }),
    ).toBeNull();
  });
});

describe('the promotion band', () => {
  // An alpha of 0 becomes 255 while 128 is kept. Three bytes are less than one RGBA pixel, so they
  // give the fallback colour, as null does.
  it.each<[Uint8Array | null, number[]]>([
    [new Uint8Array([12, 34, 56, 0, 9, 9, 9, 9]), [12, 34, 56, 255]],
    [new Uint8Array([255, 255, 255, 128]), [255, 255, 255, 128]],
    [new Uint8Array([1, 2, 3]), [1, 1, 1, 255]],
    [null, [1, 1, 1, 255]],
  ])('takes its colour from the first pixel %s', (pixels, colour) => {
    expect(sampleShareBackgroundColor(pixels, [1, 1, 1, 255])).toEqual(colour);
  });

  it('centres the three texts in the band and puts the code 200 pixels from the right edge', () => {
    // The texts are 40, 34 and 30 high with gaps of 10 and 8, 122 in all. In a band of 190 that
    // leaves 34 above and below, so the tops are 3034, 3084 and 3126.
    expect(footerTextTops(3000, [40, 34, 30])).toEqual([3000 + 34, 3000 + 34 + 50, 3000 + 34 + 50 + 42]);
    // 1125 - 200 gives the left edge 925, and 25 + 140 + 25 fills the band's height of 190.
    expect(footerQrSquare(1125)).toEqual({ left: 925, top: 25, side: 140 });
  });

  it('draws three pixels a logical pixel up to 1125 × 40,000 pixels, and fewer beyond', () => {
    expect(shareCaptureRatio(375, 2000)).toBe(3);
    // At ratio 3 this content would be 60,000 pixels high, over the limit, so the ratio drops to
    // about 2.44.
    const ratio = shareCaptureRatio(375, 20_000);
    expect(ratio).toBeLessThan(3);
    // The 190 pixels of the band count towards the area and do not scale with the ratio. The
    // precision -2 allows a difference of less than 50 pixels.
    expect(375 * ratio * (20_000 * ratio + 190)).toBeCloseTo(1125 * 40_000, -2);
  });

  it('encodes the download page as a QR code with a quiet zone', () => {
    const qr = qrModules('https://www.velmora.com/download.html');
    // 29 modules of code plus a margin of two on each side.
    expect(qr.size).toBe(29 + 4);
    // (0, 0) lies in the margin; (2, 2) and (8, 8) are opposite corners of the top left finder
    // pattern, which is seven modules wide.
    expect([qr.isDark(0, 0), qr.isDark(2, 2), qr.isDark(8, 8)]).toEqual([false, true, true]);
  });
});

describe('the share actions', () => {
  // Builds the actions with a ready screen, a three-byte picture and no WeChat unless a test says
  // otherwise; the returned lists record what the actions did.
  function actions({
    ready = true,
    capture = (async () => new Uint8Array([1, 2, 3])) as () => Promise<Uint8Array | null>,
    wechat = null as WeChatSdk | null,
  } = {}) {
    const toasts: string[] = [];
    const copied: [string, string][] = [];
    const folders = new MemoryAppFolders();
    const saver = new FakePictureSaver();
    let captures = 0;
    const deps: AiExplainShareDeps = {
      isReady: () => ready,
      notReadyText: '解读内容暂未输出完整，请稍后重试',
      copyText: () => 'text',
      copiedText: '已复制所有解读内容到剪贴板',
      descriptionText: () => null,
      capture: () => {
        captures++;
        return capture();
      },
      wechatFilePrefix: 'ai_explain_wechat_',
      toast: (text) => toasts.push(text),
      copy: async (toast, text) => {
        copied.push([toast, text]);
        return true;
      },
      // Runs the saving at once, as if the photo permission had been given.
      savePicture: (action) => action(),
      pictureSaver: () => saver,
      folders: () => folders,
      installedWeChat: async () => wechat,
      now: () => 1_700_000_000_000,
    };
    return {
      share: new AiExplainShareActions(deps),
      toasts,
      copied,
      folders,
      saver,
      // A function, because a plain value would be copied here and stay 0.
      captures: () => captures,
    };
  }

  it('refuses everything but the description before the reading is complete', async () => {
    const { share, toasts, copied, captures } = actions({ ready: false });
    await share._copyAIExplainContent();
    await share._saveImage();
    await share._shareToWechat();
    await share._copyChartDescription();
    // Three actions stop at the readiness check. Copying the description skips that check and
    // reports its own missing text, as `descriptionText` gives null here.
    expect(toasts).toEqual([...Array(3).fill('解读内容暂未输出完整，请稍后重试'), '暂无内容可复制']);
    expect([copied, captures()]).toEqual([[], 0]);
  });

  it('saves the picture and says so; a refused save and a failed capture say why', async () => {
    const saved = actions();
    await saved.share._saveImage();
    expect(saved.toasts).toEqual(['正在生成图片...', '图片已保存到相册']);
    expect(saved.saver.saved.map((entry) => entry.name)).toEqual(['ai_explain_1700000000000.png']);
    const refused = actions();
    // The saver answers false without throwing, which leads to the hint about the permission; a
    // thrown error gets the general text further down.
    refused.saver.answer = false;
    await refused.share._saveImage();
    expect(refused.toasts.at(-1)).toBe('保存失败，请检查相册权限');
    const failed = actions({ capture: async () => null });
    await failed.share._saveImage();
    expect(failed.toasts).toEqual(['正在生成图片...', '截图失败，请稍后重试']);
    const thrown = actions({ capture: () => Promise.reject(new Error('canvas')) });
    await thrown.share._saveImage();
    expect(thrown.toasts.at(-1)).toBe('保存失败，请稍后重试');
  });

  it('makes one picture at a time: taps meanwhile are ignored', async () => {
    let finish: (png: Uint8Array) => void = () => undefined;
    // Keeps the capture open until `finish` is called. The executor runs during the first
    // `_saveImage` call, so `finish` is set by the time that call returns its promise.
    const slow = actions({ capture: () => new Promise((resolve) => (finish = resolve)) });
    const first = slow.share._saveImage();
    // Both calls return at the busy check, without a toast. Had either started a capture, its
    // await would never end.
    await slow.share._saveImage();
    await slow.share._shareToWechat();
    finish(new Uint8Array([1]));
    await first;
    expect(slow.captures()).toBe(1);
    expect(slow.toasts).toEqual(['正在生成图片...', '图片已保存到相册']);
  });

  it('without WeChat says so and makes no picture', async () => {
    const { share, toasts, captures } = actions();
    // WeChat is looked up before the capture, so the "generating" toast does not appear either.
    await share._shareToWechat();
    expect([toasts, captures()]).toEqual([['未检测到微信，先安装微信才能分享到微信'], 0]);
  });

  it('shares to a WeChat chat and removes the picture files, older leftovers too, once it has answered', async () => {
    const wechat = new StandInWeChatSdk();
    wechat.installed = true;
    const { share, toasts, folders } = actions({ wechat });
    // The first file carries the prefix of the stored-reading screen and counts as a leftover; the
    // second has neither prefix and must survive.
    await folders.writeFile('temporary', 'ai_explain_saved_1.png', new Uint8Array([9]));
    await folders.writeFile('temporary', 'other.png', new Uint8Array([9]));
    await share._shareToWechat();
    expect(wechat.shares.map(({ scene, image, imagePath }) => [scene, image?.length, imagePath])).toEqual([
      ['session', 3, '/temporary/ai_explain_wechat_1700000000000.png'],
    ]);
    // The stand-in SDK answers "not installed" to a share: the share failed.
    expect(toasts).toEqual(['正在生成图片...', '分享失败，请稍后重试']);
    // The new picture is gone although the share failed, because it is deleted in the `finally`
    // block.
    expect([...folders.files.keys()]).toEqual(['temporary/other.png']);
  });

  it('copies the reading through the clipboard consent', async () => {
    const { share, copied } = actions();
    await share._copyAIExplainContent();
    // The toast text travels with the copied text, so that `copy` can show it once the copying has
    // been allowed.
    expect(copied).toEqual([['已复制所有解读内容到剪贴板', 'text']]);
  });
});
