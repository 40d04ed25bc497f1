/*
 * Checks the page of interpretations through its state alone, without rendering. The pure
 * functions are fed literal replies, titles and sizes. The last test follows one text size from
 * the preferences into a new state, then a slider move back out to the preferences, the listeners
 * and the event bus. Each test starts on a newly installed fake platform, and the state reads the
 * stored size only when it is constructed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { EnlargeExplainFontSize } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { sp } from '../../utils/screen_util';
import {
  AstroMoreExplainPageState,
  explainFontSizeIndex,
  readExplainReply,
} from './astro_more_explain_page_state';

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
});

describe('readExplainReply', () => {
  it('makes one item per record, skipping what is none, with its web source address', () => {
    const reply = readExplainReply({
      code: 1,
      data: {
        items: [
          null,
          { title: '太阳10宫', content: '<p>事业</p>', source_pos: 'https://example.org/a' },
          7,
          '文字',
          { title: '其二', content: null, source_pos: '' },
        ],
        source_pos: 'http://example.org/all',
      },
    });
    // The null, the 7 and the bare string are dropped without leaving gaps, so five entries give
    // two items. A null content becomes '' while an empty source address becomes null.
    expect(reply).toEqual({
      kind: 'items',
      items: [
        { title: '太阳10宫', content: '<p>事业</p>', sourcePos: 'https://example.org/a' },
        { title: '其二', content: '', sourcePos: null },
      ],
      sourcePos: 'http://example.org/all',
    });
  });

  it.each([
    ['no reply', null, 'noReply'],
    ['a reply without data', { code: 1 }, 'none'],
    ['items that are no list', { data: { items: 'x' } }, 'none'],
    ['an empty list', { data: { items: [] } }, 'none'],
    ['a list without a record', { data: { items: [null, 1, 'x'] } }, 'none'],
  ])('%s', (_name, reply, kind) => {
    expect(readExplainReply(reply).kind).toBe(kind);
  });
});

describe('AstroMoreExplainPageState', () => {
  it('searches the whole title, "&" and Chinese punctuation included, with the chart type', () => {
    const state = new AstroMoreExplainPageState({
      query: 'q',
      searchTitle: '太阳，月亮&金星',
      typeName: 'natal',
    });
    // Parsing the address back proves the encoding: a raw "&" would end the title at '太阳，月亮'.
    const url = new URL(state.searchUrl);
    expect(url.pathname.endsWith('/search-3rd-interp.php')).toBe(true);
    expect(url.searchParams.get('title')).toBe('太阳，月亮&金星');
    expect(url.searchParams.get('type')).toBe('natal');
  });

  // 33 is no step, so indexOf gives -1 and Math.max lifts it to 0.
  it.each([
    [28, 0],
    [30, 1],
    [36, 4],
    [33, 0],
  ])('starts the slider for the stored size %i at %i', (size, index) => {
    expect(explainFontSizeIndex(size)).toBe(index);
  });

  it('takes the stored size, and a slider move stores, shows and announces the new one', async () => {
    await SpUtil.sp.putDouble('enlargeExplainFontSize', 32);
    const state = new AstroMoreExplainPageState({ query: 'q' });
    expect(state.contentFontSize).toBe(sp(32));
    // Unmounted, the state would still store and announce the size but neither show it nor notify.
    state.mount();
    let redraws = 0;
    state.subscribe(() => redraws++);
    const sizes: number[] = [];
    const subscription = AppEventBus.on(EnlargeExplainFontSize, (event) => sizes.push(event.fontSize));

    await state.changeFontSize(4);
    // Leaves a turn for an event still queued before the subscription is cancelled.
    await Promise.resolve();
    subscription.cancel();

    expect(SpUtil.sp.getDouble('enlargeExplainFontSize')).toBe(36);
    expect(state.contentFontSize).toBe(sp(36));
    expect(redraws).toBe(1);
    expect(sizes).toEqual([36]);
  });
});
