/*
 * Checks that Markdown cut into blocks renders as the uncut text does, and that cutting a growing
 * text step by step gives the same blocks as cutting it whole. The samples feed both checks: one
 * compares rendered HTML, the other compares the block lists for every prefix.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { MarkdownBlockSplitter, splitMarkdownBlocks } from '../src/markdown_blocks';

/**
 * Line breaks are removed because the renderer puts them between neighbouring blocks, and blocks
 * rendered one by one lack them at the joints.
 */
const html = (text: string) =>
  renderToStaticMarkup(
    <Markdown remarkPlugins={[remarkGfm]} rehypePlugins={[rehypeRaw, rehypeSanitize]}>
      {text}
    </Markdown>,
  ).replace(/\n/g, '');

/**
 * Most of these hold a blank line that is risky to cut at. A loose list cut there would become
 * several lists, and a footnote or link reference resolves only when its definition is rendered
 * along with it.
 */
const samples: [string, string][] = [
  ['headings and paragraphs', '# 总览\n\n太阳白羊。\n月亮巨蟹。\n\n## 事业\n\n适合开拓。'],
  ['a loose list', '- 第一点\n\n- 第二点\n\n- 第三点\n\n结语'],
  ['a list after a paragraph', '要点：\n- 一\n\n- 二'],
  ['an ordered list with a continued item', '1. 开始\n\n   继续说明\n2. 然后\n\n下一段'],
  ['a nested list', '- 外层\n\n  - 内层\n\n  - 内层二\n- 外层二'],
  ['fenced code with blank lines', '说明\n\n```\n第一行\n\n\n第二行\n```\n\n之后'],
  ['a tilde fence holding backticks', '~~~\n```\n\n内容\n~~~\n\n后文'],
  ['a table', '| 行星 | 宫位 |\n| --- | --- |\n| 太阳 | 7 |\n\n表后'],
  ['a quote and a rule', '> 引用一\n\n> 引用二\n\n---\n\n尾声'],
  ['indented code after a paragraph', '段落\n\n    代码一\n\n    代码二\n\n段落'],
  ['a footnote', '正文[^1]\n\n更多\n\n[^1]: 注释'],
  ['a reference link', '[链接][a]\n\n其他\n\n[a]: https://example.com'],
  ['trailing blank lines', '结尾\n\n\n'],
];

describe('splitMarkdownBlocks', () => {
  it.each(samples)('renders %s as the whole text does', (_case, text) => {
    expect(splitMarkdownBlocks(text).map(html).join('')).toBe(html(text));
  });

  it('cuts at blank lines outside code', () => {
    expect(splitMarkdownBlocks('# 一\n\n二\n\n```\n三\n\n四\n```')).toEqual([
      '# 一',
      '二',
      '```\n三\n\n四\n```',
    ]);
  });

  it('keeps a growing text whose fence is still open in one block', () => {
    // With no closing fence, the blank line after the code still counts as code, so the rest stays
    // together while the text is being streamed.
    expect(splitMarkdownBlocks('前言\n\n```js\nconst a = 1;\n\nconst')).toEqual([
      '前言',
      '```js\nconst a = 1;\n\nconst',
    ]);
  });
});

describe('MarkdownBlockSplitter', () => {
  it.each([
    ...samples,
    ['a list that a later item joins', '- 一\n\n-\n\n- 二\n\n尾'],
    ['a paragraph that a later line ends', '甲\n\n乙\n\n\n丙'],
    ['a reference definition that comes last', '[链接][a]\n\n其他\n\n[a]: https://example.com'],
  ])('cuts every prefix of %s as a whole split does, one character at a time', (_case, text) => {
    // One splitter serves all prefixes, so whatever it keeps from the prefix before is put to the
    // test. Later characters can bear on earlier blocks, as a closing definition does on a link in
    // the first paragraph.
    const splitter = new MarkdownBlockSplitter();
    for (let end = 1; end <= text.length; end++)
      expect(splitter.split(text.slice(0, end))).toEqual(splitMarkdownBlocks(text.slice(0, end)));
  });

  it('splits a text that is not the last one grown afresh', () => {
    const splitter = new MarkdownBlockSplitter();
    // The second text does not begin with the first, so nothing kept from the first split may show
    // up in the result.
    splitter.split('甲\n\n乙\n\n丙');
    expect(splitter.split('丁\n\n戊')).toEqual(['丁', '戊']);
  });
});
