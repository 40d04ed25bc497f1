/*
 * Renders server HTML through MyHtmlWidget and checks what a reader sees and where taps lead.
 * Small builders produce the markup, the show helper mounts it and returns the widget's root, and
 * the tests query data attributes or visible text. Opened links land in a shared list that is
 * emptied before a test. Carousel timing runs on fake timers, which have to be turned back to real
 * ones afterwards because the theme switch test waits on a real timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { MyHtmlWidget } from './my_html_widget';
import { setContentViewOpener } from './open_content_view';

let contentLinks: string[];

beforeEach(() => {
  installFakePlatform();
  contentLinks = [];
  setContentViewOpener(async (link) => void contentLinks.push(link));
});

afterEach(() => {
  vi.useRealTimers();
  setContentViewOpener(null);
});

function show(html: string, props: Partial<Parameters<typeof MyHtmlWidget>[0]> = {}) {
  // The root belongs to this render's own container, so a test that mounts two widgets can query
  // them separately. The props are spread last and could replace the html.
  return render(<MyHtmlWidget html={html} {...props} />).container.firstElementChild as HTMLElement;
}

/**
 * Encoding the title into the address gives items with different titles different links. The
 * closing tag is written out because HTML does not let an unknown element close itself; what
 * follows would become its child.
 */
const reportItem = (title: string, extra = '') =>
  `<reportitem title="${title}" thumb="/c.svg" href="https://r.example/${encodeURIComponent(title)}" ${extra}></reportitem>`;

/**
 * The closing paragraph is not a report, so a carousel built with a count of 3 must still count
 * three items.
 */
const carousel = (count: number, attributes = '') =>
  `<reportcarousel ${attributes}>${Array.from({ length: count }, (_, i) => reportItem(`报告${i + 1}`)).join('')}<p>不是报告</p></reportcarousel>`;

/** The title on the carousel's page on screen, and which mark is lit. */
function carouselNow(view: HTMLElement) {
  // Neighbouring pages can be in the document too, so the one on screen is found by its
  // aria-hidden value. Without an indicator the list of marks is empty and the mark index is -1.
  const page = view.querySelector('[data-carousel-axis] [data-page][aria-hidden="false"]');
  const marks = [...view.querySelectorAll('[data-carousel-indicator] [data-mark]')];
  return {
    title: page?.querySelector('p')?.textContent,
    mark: marks.findIndex((mark) => mark.getAttribute('data-mark') === 'current'),
  };
}

/**
 * Running the timers inside act lets React apply the resulting state before the next expectation
 * reads the page.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('report carousel', () => {
  // Pages are numbered from 1000 and mapped to items by remainder: 1000 mod 3 is 1, the second
  // report. Page 1001 gives 2, the third, and page 1002 gives 0, the first again.
  it('starts on item 1000 mod 3, steps every 4 s and rests under a finger', () => {
    vi.useFakeTimers();
    const view = show(carousel(3));
    expect(carouselNow(view)).toEqual({ title: '报告2', mark: 1 });
    // Stopping at 3999 ms and adding one more pins the step to exactly 4000 ms.
    advance(3999);
    expect(carouselNow(view)).toEqual({ title: '报告2', mark: 1 });
    advance(1);
    expect(carouselNow(view)).toEqual({ title: '报告3', mark: 2 });
    advance(360);
    expect(view.querySelector('[data-page="1001"]')?.getAttribute('aria-hidden')).toBe('false');

    const pager = view.querySelector('[data-carousel-axis]')!;
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100 });
    // Twenty seconds would be five steps if the timer kept running under the finger.
    advance(20_000);
    expect(carouselNow(view).title).toBe('报告3');
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100 });
    // After release the carousel rests for 2000 ms and then waits a full 4000 ms interval, so the
    // step falls at 6000 ms. The finger lifts where it went down, so no swipe turns the page.
    advance(2000 + 3999);
    expect(carouselNow(view).title).toBe('报告3');
    advance(1);
    // Endless: after the last item comes the first.
    expect(carouselNow(view)).toEqual({ title: '报告1', mark: 0 });
  });

  it('has no timer and no indicator for one rotating item', () => {
    vi.useFakeTimers();
    const view = show(carousel(1));
    // A single item has nowhere to step to, so no timer may be left running at all.
    expect(vi.getTimerCount()).toBe(0);
    advance(10_000);
    expect(carouselNow(view)).toEqual({ title: '报告1', mark: -1 });
  });

  it.each([
    ['fixedcount="1"', 1, true],
    ['fixedcount="9"', 3, false],
    ['fixedcount="-2"', 0, true],
  ])('with %s keeps %i items still', (attributes, still, rotates) => {
    const view = show(carousel(3, attributes));
    const block = view.querySelector('[data-block="reportcarousel"]')!;
    // The direct-child selector counts just the still items and leaves out those inside the pager.
    // With "9" clamped to 3 nothing remains to rotate, so the pager is absent.
    expect(block.querySelectorAll(':scope > [data-block="reportitem"]')).toHaveLength(still);
    expect(block.querySelector('[data-carousel-axis]') !== null).toBe(rotates);
  });

  it('lists every item one under the other when expanded', () => {
    // Expansion overrides the layout attributes: one fixed item and a vertical direction would
    // otherwise leave four items in a pager.
    const view = show(carousel(5, 'fixedcount="1" direction="vertical"'), { expandReportCarousel: true });
    expect(view.querySelectorAll('[data-block="reportitem"]')).toHaveLength(5);
    expect(view.querySelector('[data-carousel-axis]')).toBeNull();
  });

  it('rotates vertically with the marks in a column', () => {
    // The direction is compared in lower case. Only the left margin is given, so the right one
    // keeps the default of 15.
    const view = show(carousel(2, 'direction="VERTICAL" marginleft="8"'));
    expect(view.querySelector('[data-carousel-axis]')?.getAttribute('data-carousel-axis')).toBe('vertical');
    const block = view.querySelector<HTMLElement>('[data-block="reportcarousel"]')!;
    expect([block.style.marginLeft, block.style.marginRight]).toEqual(['8px', '15px']);
  });
});

describe('report rows', () => {
  it('opens a report item by its link, and an item without picture and title is an empty box', () => {
    // The trailing paragraph shows that an item reduced to an empty box does not take the
    // following content with it.
    show(reportItem('本命盘报告') + '<reportitem descript="只有简介"></reportitem><p>后文</p>');
    fireEvent.click(screen.getByText('本命盘报告'));
    expect(contentLinks).toEqual(['https://r.example/%E6%9C%AC%E5%91%BD%E7%9B%98%E6%8A%A5%E5%91%8A']);
    expect(screen.queryByText('只有简介')).toBeNull();
    expect(screen.getByText('后文')).toBeTruthy();
  });

  it('shows a card without a required attribute as an empty box and keeps the rest', () => {
    // The first card lacks its price, which makes the reader throw, and it alone turns into the
    // empty box. The second is complete; its paid amount of 9.9 replaces the button text "领取" with
    // "预览报告".
    const view = show(
      '<reportcard img="" href="https://r.example/c" thumb="/c.svg" title="合盘" descript="缘分" amount="9.9" buttontext="领取"></reportcard>' +
        '<reportcard img="" href="https://r.example/d" thumb="/d.svg" title="流年" descript="一年" amount="9.9" price="30" buttontext="领取"></reportcard>',
    );
    expect(view.querySelectorAll('[data-empty-block="reportcard"]')).toHaveLength(1);
    const card = view.querySelector('[data-block="reportcard"]')!;
    expect(card.querySelector('[data-report-button]')?.textContent).toBe('预览报告');
    expect(card.querySelector('[data-list-price]')?.textContent).toBe('30');
  });

  it('reads a report preview drawn inside a link and leaves other links alone', () => {
    // The second link contains "原价" too, but neither a picture nor an ellipsis text, so that word
    // alone must not turn it into a report. In the first, "0 20px" sets both side margins to 20.
    const view = show(
      `<a href="https://r.example/a"><div style="margin: 0 20px">
        <imagewidget imageurl="/cover.svg" width="120" height="150"></imagewidget>
        <div style="text-overflow: ellipsis">年度运势</div><div style="text-overflow: ellipsis">一年的起伏</div>
        <span>¥29.9</span><span style="text-decoration: line-through">59</span>原价
        <div>预览报告</div></div></a>
       <a href="https://x.example/b">普通链接 原价</a>`,
    );
    const anchor = view.querySelector<HTMLElement>('[data-report-anchor]')!;
    expect([anchor.style.marginLeft, anchor.style.marginRight]).toEqual(['20px', '20px']);
    expect(anchor.querySelector('[data-price]')?.textContent).toBe('¥ 29.9');
    expect(view.querySelector('a[href="https://x.example/b"]')?.textContent).toBe('普通链接 原价');
    fireEvent.click(screen.getByText('年度运势'));
    expect(contentLinks).toEqual(['https://r.example/a']);
  });
});

describe('article blocks', () => {
  it('shows the pinned articles that have an address and opens them', () => {
    // The blank title is dropped before titles and addresses are paired: "满月冥想" is third in the
    // list yet opens the second address. That leaves "新月许愿" without an address, so it is not
    // shown.
    show(
      '<articletop articletitle="水逆生存指南,,满月冥想,新月许愿" articleurl="https://m.example/1,https://m.example/2"></articletop>',
    );
    expect(screen.queryByText('新月许愿')).toBeNull();
    fireEvent.click(screen.getByText('满月冥想'));
    expect(contentLinks).toEqual(['https://m.example/2']);
  });

  it('lays the authors out in two rows with a thumb beyond ten', () => {
    const authors = (count: number) => {
      const list = (make: (i: number) => string) =>
        Array.from({ length: count }, (_, i) => make(i)).join(',');
      // The three lists are matched by position and must have equal length. The picture address is
      // the word "null", for which the default head picture is expected.
      return `<topmembers topmembersname="${list((i) => `作者${i}`)}" topmembersurl="${list(() => 'null')}" authorids="${list((i) => `${i}`)}"></topmembers>`;
    };
    const rows = (view: HTMLElement) =>
      [...view.querySelectorAll('[data-author-scroll] > div > *')].map(
        (row) => row.querySelectorAll('[data-author]').length,
      );
    // Seven authors split into 5 and 2, so the first row fills up to five before the second
    // starts. Thirteen are halved instead, with the odd one in the first row: 7 and 6.
    const seven = show(authors(7), { recommendAuthorCol2: true });
    expect(rows(seven)).toEqual([5, 2]);
    expect(seven.querySelector('[data-author-indicator]')).toBeNull();
    const thirteen = show(authors(13), { recommendAuthorCol2: true });
    expect(rows(thirteen)).toEqual([7, 6]);
    expect(thirteen.querySelector('[data-author-indicator]')).not.toBeNull();
    expect(thirteen.querySelector('[data-author] img')?.getAttribute('src')).toMatch(
      /user_head\/head_error\.svg$/,
    );
  });

  it('switches the ranking tabs, shows 暂无数据 for an empty period and starts again on a theme switch', async () => {
    // The week has four entries, yet three carry a numbered medal picture. The month's lists are
    // empty strings, which must count as no entries and not as one blank entry.
    show(
      '<baijiatab weektitle="一,二,三,四" weekurl="https://1,https://2,https://3,https://4" monthtitle="" monthurl="" yeartitle="年榜" yearurl="https://y"></baijiatab>',
    );
    expect(screen.getByRole('tab', { name: '周排行' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByAltText(/^第[123]名$/)).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: '月排行' }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '年排行' }));
    expect(screen.getAllByText('年榜').length).toBeGreaterThan(0);
    // The year tab is open when the event fires, so finding the week tab selected proves the block
    // started over. The zero-delay wait inside act lets work queued by the event finish first.
    await act(async () => {
      AppEventBus.fire(new ChangeDarkMode());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('tab', { name: '周排行' }).getAttribute('aria-selected')).toBe('true');
  });
});
