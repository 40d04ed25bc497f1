import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimatedMarkdown } from '../src/animated_markdown';
import { MarkdownRenderer } from '../src/markdown_renderer';
import { TextPieceStreamController } from '../src/text_piece_stream';

const show = (text: string, onLinkTap?: (href: string) => void) =>
  render(<MarkdownRenderer text={text} selectable onLinkTap={onLinkTap} />).container;

describe('GitHub-flavoured Markdown', () => {
  it('renders a table, a task list and a fenced code block', () => {
    const root = show(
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
    expect(boxes.every((box) => box.disabled)).toBe(true);
    expect(root.querySelector('pre code')?.textContent).toBe('const a = 1;\n');
  });

  it('keeps a single line break inside the paragraph and renders strikethrough and links', () => {
    const root = show('第一行\n第二行 ~~删除~~ https://example.com/a');
    expect(root.querySelectorAll('p')).toHaveLength(1);
    expect(root.querySelector('br')).toBeNull();
    expect(root.querySelector('del')?.textContent).toBe('删除');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
  });

  it('is an empty box for the empty text', () => {
    const root = show('');
    expect(root.textContent).toBe('');
    expect(root.querySelector('.orvela-markdown')).toBeNull();
  });

  it('applies the style sheet to paragraphs and headings', () => {
    const { container } = render(
      <MarkdownRenderer
        text={'# 标题\n\n正文'}
        styleSheet={{ h1: { fontSize: 18 }, p: { color: 'rgb(1, 2, 3)' } }}
      />,
    );
    expect(container.querySelector('h1')?.style.fontSize).toBe('18px');
    expect(container.querySelector('p')?.style.color).toBe('rgb(1, 2, 3)');
  });
});

describe('outside input', () => {
  it.each([
    ['a script', '<script>window.hacked = 1</script>正文', 'script'],
    ['an event attribute', '<img src="https://example.com/x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a form', '<form action="https://example.com"><input name="a"></form>', 'form'],
    ['a style attribute', '<p style="position:fixed">覆盖</p>', 'p[style]'],
  ])('%s never reaches the page', (_case, text, selector) => {
    const root = show(text);
    expect(root.querySelector(selector)).toBeNull();
  });

  it('keeps harmless inline HTML', () => {
    expect(show('一段<b>加粗</b>文字').querySelector('b')?.textContent).toBe('加粗');
  });

  it.each([
    ['a javascript: link', '[点我](javascript:alert(1))'],
    ['a data: link', '[点我](data:text/html;base64,PHNjcmlwdD4=)'],
    ['an inline javascript: link', '<a href="javascript:alert(1)">点我</a>'],
  ])('%s gets no address and hands nothing on', (_case, text) => {
    const onLinkTap = vi.fn();
    const root = show(text, onLinkTap);
    const link = root.querySelector('a');
    expect(root.innerHTML).not.toMatch(/javascript:|data:/);
    if (link) fireEvent.click(link);
    expect(onLinkTap.mock.calls.flat().join()).not.toMatch(/javascript:|data:/);
  });

  it('hands a tapped link to the callback instead of following it', () => {
    const onLinkTap = vi.fn();
    show('[详情](https://example.com/more)', onLinkTap);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('详情').dispatchEvent(event);
    expect(onLinkTap).toHaveBeenCalledWith('https://example.com/more');
    expect(event.defaultPrevented).toBe(true);
  });

  it('loads images only from https addresses and shows the others by their text', () => {
    const root = show('![星图](https://example.com/a.png) ![旧图](http://example.com/b.png)');
    expect([...root.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      'https://example.com/a.png',
    ]);
    expect(root.textContent).toContain('旧图');
  });
});

describe('AnimatedMarkdown', () => {
  it('reports a fixed text after the frame and types a stream out', async () => {
    vi.useFakeTimers();
    try {
      const onComplete = vi.fn();
      const { container, rerender } = render(
        <AnimatedMarkdown data="**完成**" animate={false} onComplete={onComplete} />,
      );
      expect(container.querySelector('strong')?.textContent).toBe('完成');
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(onComplete).toHaveBeenCalledWith('**完成**');

      const source = new TextPieceStreamController();
      const typed = vi.fn();
      rerender(<AnimatedMarkdown key="typing" stream={source.stream} animate onComplete={typed} />);
      source.add('一二');
      await act(() => vi.advanceTimersByTimeAsync(20));
      source.add('三');
      source.close();
      await act(() => vi.advanceTimersByTimeAsync(500));
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(container.textContent).toBe('一二三');
      expect(typed).toHaveBeenCalledTimes(1);
      expect(typed).toHaveBeenCalledWith('一二三');
    } finally {
      vi.useRealTimers();
    }
  });
});
