/*
 * Renders the React components into a test page and checks the resulting elements, the handling of
 * links, pictures and raw HTML, and the way a long text arrives in steps. Fake timers are on for
 * each test, so later blocks appear only when a test lets the timers run. The show helpers do that
 * until no timer is left, while the tests about stepping render directly and move one timer at a
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedMarkdown } from '../src/animated_markdown';
import { MarkdownRenderer, type MarkdownRendererProps } from '../src/markdown_renderer';
import { TextPieceStreamController } from '../src/text_piece_stream';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so the faked ones do not leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every later step run; each step's timer is set only once the step before has been drawn. */
async function allSteps() {
  // act() applies React's updates before the timer count is read again, so a timer set by the
  // latest drawing is seen. The limit of 1000 ends the loop even if timers keep setting new ones.
  for (let steps = 0; steps < 1000 && vi.getTimerCount() > 0; steps++)
    await act(() => vi.runOnlyPendingTimersAsync());
}

/** Renders a text shown once and lets every later step put its blocks on the page. */
async function showWith(props: MarkdownRendererProps) {
  // The spread comes after selectable, so a test can override it through its own props.
  const view = render(<MarkdownRenderer selectable {...props} />);
  await allSteps();
  return view;
}

const show = async (text: string, onLinkTap?: (href: string) => void) =>
  (await showWith({ text, onLinkTap })).container;

describe('GitHub-flavoured Markdown', () => {
  it('renders a table, a task list and a fenced code block', async () => {
    const root = await show(
      [
        '| 行星 | 星座 |',
        '| --- | --- |',
        '| 太阳 | 白羊 |',
        '',
        '- [x] 已读',
        '- [ ] 未读',
        '',
        '```ts',
        'const a = 1;',
        '```',
      ].join('\n'),
    );
    expect([...root.querySelectorAll('td')].map((cell) => cell.textContent)).toEqual(['太阳', '白羊']);
    const boxes = [...root.querySelectorAll<HTMLInputElement>('li input[type="checkbox"]')];
    expect(boxes.map((box) => box.checked)).toEqual([true, false]);
    // A task list in rendered Markdown only displays its state; the reader cannot tick the boxes.
    expect(boxes.every((box) => box.disabled)).toBe(true);
    // The text of a fenced block keeps the line break before the closing fence.
    expect(root.querySelector('pre code')?.textContent).toBe('const a = 1;\n');
  });

  it('keeps a single line break inside the paragraph and renders strikethrough and links', async () => {
    // The bare address has no link syntax around it; the GitHub flavour turns it into a link by
    // itself.
    const root = await show('第一行\n第二行 ~~删除~~ https://example.com/a');
    expect(root.querySelectorAll('p')).toHaveLength(1);
    expect(root.querySelector('br')).toBeNull();
    expect(root.querySelector('del')?.textContent).toBe('删除');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
  });

  it('is an empty box for the empty text', async () => {
    const root = await show('');
    expect(root.textContent).toBe('');
    // Not even the root element is drawn for an empty text, so code that looks for it must expect
    // null.
    expect(root.querySelector('.orvela-markdown')).toBeNull();
  });

  it('applies the style sheet to paragraphs and headings', async () => {
    const { container } = await showWith({
      text: '# 标题\n\n正文',
      styleSheet: { h1: { fontSize: 18 }, p: { color: 'rgb(1, 2, 3)' } },
    });
    // React turns the plain number 18 into a length in pixels.
    expect(container.querySelector('h1')?.style.fontSize).toBe('18px');
    expect(container.querySelector('p')?.style.color).toBe('rgb(1, 2, 3)');
  });
});

describe('outside input', () => {
  // The last column is a selector that would match the unwanted element or attribute if it came
  // through.
  it.each([
    ['a script', '<script>window.hacked = 1</script>正文', 'script'],
    ['an event attribute', '<img src="https://example.com/x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a form', '<form action="https://example.com"><input name="a"></form>', 'form'],
    ['a style attribute', '<p style="position:fixed">覆盖</p>', 'p[style]'],
  ])('%s never reaches the page', async (_case, text, selector) => {
    // The closing paragraph shows that the text was really rendered, so a missing element cannot
    // be explained by an empty page. It also has to survive the raw HTML in front of it.
    const root = await show(`${text}\n\n尾段`);
    expect(root.textContent).toContain('尾段');
    expect(root.querySelector(selector)).toBeNull();
  });

  it('keeps harmless inline HTML', async () => {
    expect((await show('一段<b>加粗</b>文字')).querySelector('b')?.textContent).toBe('加粗');
  });

  it.each([
    ['a javascript: link', '[点我](javascript:alert(1))'],
    ['a data: link', '[点我](data:text/html;base64,PHNjcmlwdD4=)'],
    ['an inline javascript: link', '<a href="javascript:alert(1)">点我</a>'],
  ])('%s gets no address and hands nothing on', async (_case, text) => {
    const onLinkTap = vi.fn();
    const root = await show(text, onLinkTap);
    expect(root.textContent).toContain('点我');
    // The link may be left without an address or not be drawn as a link at all; both are accepted,
    // which is why the click is conditional.
    const link = root.querySelector('a');
    expect(root.innerHTML).not.toMatch(/javascript:|data:/);
    if (link) fireEvent.click(link);
    // All arguments of all calls are joined into one string, so a call without such an address
    // passes, and so does no call.
    expect(onLinkTap.mock.calls.flat().join()).not.toMatch(/javascript:|data:/);
  });

  it('hands a tapped link to the callback instead of following it', async () => {
    const onLinkTap = vi.fn();
    await show('[详情](https://example.com/more)', onLinkTap);
    // The event must bubble because React listens at the root of the tree, and it must be
    // cancelable or defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('详情').dispatchEvent(event);
    expect(onLinkTap).toHaveBeenCalledWith('https://example.com/more');
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('pictures', () => {
  // The slash after the host name matters: without it, a longer host that merely starts with the
  // same letters would pass. An http: address fails on its scheme, even for the same host.
  const ownHost = (src: string) => src.startsWith('https://img.velmora.com/') || src.startsWith('/assets/');

  it('loads a picture only where the rule allows it; any other shows its text and its address as a link', async () => {
    const onLinkTap = vi.fn();
    const { container } = await showWith({
      text: [
        '![星图](https://img.velmora.com/a.png)',
        '![本地](/assets/image/b.png)',
        '![追踪](https://any.host/pixel.png?chart=%E5%A4%AA%E9%98%B3)',
        '<img src="https://any.host/raw.png" alt="内嵌">',
        '![旧图](http://img.velmora.com/c.png)',
      ].join('\n\n'),
      onLinkTap,
      imageAllowed: ownHost,
    });
    // getAttribute gives the address as written; the src property would resolve
    // '/assets/image/b.png' against the page address.
    expect([...container.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      'https://img.velmora.com/a.png',
      '/assets/image/b.png',
    ]);
    // The three refused pictures appear in text order, whether they came from Markdown or from an
    // img tag. The percent-encoded query is shown as it stands, not decoded.
    const links = [...container.querySelectorAll('a.orvela-markdown-picture-link')];
    expect(links.map((link) => link.textContent)).toEqual([
      'https://any.host/pixel.png?chart=%E5%A4%AA%E9%98%B3',
      'https://any.host/raw.png',
      'http://img.velmora.com/c.png',
    ]);
    expect(container.textContent).toContain('追踪（https://any.host/pixel.png');
    expect(container.textContent).toContain('内嵌');
    fireEvent.click(links[0]!);
    expect(onLinkTap).toHaveBeenCalledWith('https://any.host/pixel.png?chart=%E5%A4%AA%E9%98%B3');
  });

  it('loads no picture at all without a rule', async () => {
    // Leaving out imageAllowed means that no picture is allowed, so a caller has to opt in.
    const root = await show('![星图](https://img.velmora.com/a.png)');
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('星图（https://img.velmora.com/a.png）');
  });

  it('opens only the picture address when the picture stands inside a link', async () => {
    const onLinkTap = vi.fn();
    const root = await show('[![图](https://any.host/p.png)](https://example.com/page)', onLinkTap);
    fireEvent.click(root.querySelector('a.orvela-markdown-picture-link')!);
    // The whole list of calls is compared, so a second call with the address of the surrounding
    // link would fail the test.
    expect(onLinkTap.mock.calls).toEqual([['https://any.host/p.png']]);
  });
});

describe('a text shown once', () => {
  // Each paragraph runs to a little over 300 characters and begins with its tag and number, so the
  // order can be read from the part before the colon.
  const paragraphs = (count: number, tag: string) =>
    Array.from({ length: count }, (_, i) => `${tag}${i}：${'星'.repeat(300)}`).join('\n\n');

  it('comes onto the page in steps of bounded size, in order, until all of it is there', async () => {
    // About 61,000 characters in all, which at some 12,000 a step needs more than four steps.
    const text = paragraphs(200, '段');
    const { container } = render(<MarkdownRenderer text={text} />);
    const shown = () => container.querySelectorAll('p').length;
    const busy = () => container.querySelector('.orvela-markdown')!.getAttribute('aria-busy');
    expect(busy()).toBe('true');
    const steps: number[] = [shown()];
    while (shown() < 200) {
      // Exactly one timer per pass, so each entry in steps holds the paragraph count after a
      // single step.
      await act(() => vi.advanceTimersToNextTimerAsync());
      steps.push(shown());
    }
    // About 12,000 characters a step: some 40 paragraphs of 300.
    expect(steps.length).toBeGreaterThan(4);
    // The bound is on growth between steps, not on the total: 12,000 characters hold about 39
    // paragraphs of this length, and 41 leaves room for the one that crosses the limit.
    for (let i = 1; i < steps.length; i++) expect(steps[i]! - steps[i - 1]!).toBeLessThanOrEqual(41);
    expect(busy()).toBe('false');
    expect([...container.querySelectorAll('p')].map((p) => p.textContent!.split('：')[0])).toEqual(
      Array.from({ length: 200 }, (_, i) => `段${i}`),
    );
  });

  it('cuts a long text into blocks only after its first frame, busy until all of it is there', async () => {
    const { container } = render(<MarkdownRenderer text={paragraphs(400, '长')} />);
    const root = container.querySelector('.orvela-markdown')!;
    // No timer has run yet. The root is already there and marked busy but has no children, so the
    // first frame does not have to wait for some 122,000 characters to be cut.
    expect([root.childElementCount, root.getAttribute('aria-busy')]).toEqual([0, 'true']);
    await allSteps();
    expect(root.querySelectorAll('p')).toHaveLength(400);
    expect(root.getAttribute('aria-busy')).toBe('false');
  });

  it('starts again from its own blocks when the text changes', async () => {
    const { container, rerender } = render(<MarkdownRenderer text={paragraphs(100, '甲')} />);
    await act(() => vi.advanceTimersToNextTimerAsync());
    // The text is replaced after a single timer. Any step left over from the first text must add
    // nothing, and the three new paragraphs must all appear from number 0.
    rerender(<MarkdownRenderer text={paragraphs(3, '乙')} />);
    await allSteps();
    expect([...container.querySelectorAll('p')].map((p) => p.textContent!.split('：')[0])).toEqual([
      '乙0',
      '乙1',
      '乙2',
    ]);
  });
});

describe('AnimatedMarkdown', () => {
  it('reports a fixed text after the frame and types a stream out', async () => {
    const onComplete = vi.fn();
    const { container, rerender } = render(
      <AnimatedMarkdown data="**完成**" animate={false} onComplete={onComplete} />,
    );
    // 20 ms is a little longer than one frame at 60 Hz, enough for the report that follows the
    // frame.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(container.querySelector('strong')?.textContent).toBe('完成');
    expect(onComplete).toHaveBeenCalledWith('**完成**');

    const source = new TextPieceStreamController();
    const typed = vi.fn();
    // The key makes React mount a new component instead of updating the old one, so the typing
    // starts with state of its own.
    rerender(<AnimatedMarkdown key="typing" stream={source.stream} animate onComplete={typed} />);
    source.add('一二');
    await act(() => vi.advanceTimersByTimeAsync(20));
    source.add('三');
    source.close();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // A second act() lets timers run that were set only when the last text was drawn, such as one
    // for the report of completion.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(container.textContent).toBe('一二三');
    expect(typed).toHaveBeenCalledTimes(1);
    expect(typed).toHaveBeenCalledWith('一二三');
  });
});
