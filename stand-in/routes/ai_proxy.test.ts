import { describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../stand_in.ts';

interface Ask {
  path?: string;
  content?: string;
  /**
   * Null sends no key header at all; leaving the field out makes `ask` use its default key.
   */
  key?: string | null;
  session?: string;
}

/**
 * An empty session sends no cookie, and a null key sends no "x-api-key". An undefined body becomes
 * an empty buffer, because JSON.stringify(undefined) gives undefined, which Buffer.from would
 * throw on.
 */
function request(
  standIn: StandIn,
  method: string,
  path: string,
  body: unknown,
  session = '',
  key: string | null = null,
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (session) headers['cookie'] = `other=1; standin_session=${session}`;
  if (key !== null) headers['x-api-key'] = key;
  return standIn.answer({
    method,
    path,
    query: new URLSearchParams(),
    headers,
    body: Buffer.from(body === undefined ? '' : JSON.stringify(body)),
  });
}

/** Posts a prompt and reads the whole event stream back: its pieces and the answer text. */
async function ask(
  standIn: StandIn,
  { path = '/qzinterp2', content = '', key = '480297', session = '' }: Ask = {},
) {
  // Without this, the default pause of 15 ms after every piece would slow each test. The control
  // route changes just the fields it is given, so a status or fault set earlier for the session
  // stays in force.
  await control(standIn, { pieceMs: 0 }, session);
  const reply = await request(standIn, 'POST', `/ai${path}`, { content }, session, key);
  const pieces: Uint8Array[] = [];
  let dropped = false;
  try {
    // A refusal has no stream, hence the empty fallback. With the "drop" fault the generator
    // throws after half the bytes; the pieces read until then are kept.
    for await (const piece of reply.stream ?? [])
      pieces.push(typeof piece === 'string' ? Buffer.from(piece) : piece);
  } catch {
    dropped = true;
  }
  // The pieces are joined before decoding because a cut may fall inside a character, and decoding
  // them one by one would garble it.
  const text = Buffer.concat(pieces).toString('utf8');
  const answer = text
    .split('\r\n')
    .filter((line) => line.startsWith('data: ') && line !== 'data: [DONE]')
    .map((line) => {
      // The "brokenJson" fault puts in a line that does not parse; it counts as empty text so that
      // the rest of the answer can still be read. The "data:{" line of "noise" has no blank after
      // the colon, so the filter above has already left it out.
      try {
        return (JSON.parse(line.slice(6)) as { choices: { delta: { content: string } }[] }).choices[0]!.delta
          .content;
      } catch {
        return '';
      }
    })
    .join('');
  // Streaming replies carry no status of their own, which stands for 200.
  return { status: reply.status ?? 200, pieces, text, answer, dropped };
}

const control = (standIn: StandIn, body: unknown, session = '') =>
  request(standIn, 'POST', '/control/ai', body, session);

/**
 * Several tests share this prompt. Its hash seeds the event and piece sizes, so editing it moves
 * every cut in the stream.
 */
const chartPrompt = [
  '# 张三的本命盘',
  '',
  '## 星盘数据',
  '',
  '### 星盘信息',
  '',
  '- 太阳在白羊座落入5宫',
  '- 月亮在巨蟹座落入10宫',
  '- 上升在天秤座',
  '',
  '### 行星相位',
  '',
  '- 太阳 拱 月亮 入相 容许度2°15',
].join('\n');

describe('the stand-in AI proxy', () => {
  // The fallback row, like the default key of `ask`, holds while VITE_AI_KEY is unset, since the
  // proxy takes that variable before its built-in key.
  it.each([
    ['no key', null, 401],
    ['a wrong key', 'nope', 401],
    ['the fallback key', '480297', 200],
    ["the configuration's key", 'orvela-stand-in-ai', 200],
  ])('answers %s', async (_case, key, status) => {
    expect((await ask(createStandIn(), { key, content: chartPrompt })).status).toBe(status);
  });

  it('streams a reading of the chart in pieces of 10 to 40 bytes, the same for the same prompt', async () => {
    const standIn = createStandIn();
    const first = await ask(standIn, { content: chartPrompt });
    expect(first.answer).toMatch(/^# 张三的本命盘解读\n/);
    const sections = first.answer.match(/^## /gm) ?? [];
    expect(sections.length).toBeGreaterThanOrEqual(3);
    expect(sections.length).toBeLessThanOrEqual(6);
    expect(first.answer).toMatch(/^- /m);
    for (const fact of ['太阳白羊', '月亮巨蟹', '上升天秤', '太阳拱月亮', '第5宫'])
      expect(first.answer).toContain(fact);
    // Sizes are 10 + (state % 31), so 10 to 40. The last piece is what remains and may be shorter,
    // so it is left out.
    expect(first.pieces.slice(0, -1).every((piece) => piece.length >= 10 && piece.length <= 40)).toBe(true);
    expect(first.text.endsWith('data: [DONE]\r\n\r\n')).toBe(true);
    expect((await ask(standIn, { content: chartPrompt })).answer).toBe(first.answer);
  });

  it('gives every body and every aspect of a chart a sentence of its own', async () => {
    const prompt = [
      '# 李四的本命盘',
      '',
      '### 星盘信息',
      '',
      '- 太阳在白羊座落入5宫',
      '- 月亮在巨蟹座落入10宫',
      '- 金星在白羊座落入5宫',
      '- 火星在白羊座落入5宫',
      '- 上升在天秤座',
      '',
      '### 行星相位',
      '',
      '- 太阳 合 金星 入相 容许度1°10',
      '- 太阳 合 火星 出相 容许度3°20',
      '- 月亮 刑 金星 出相 容许度2°05',
    ].join('\n');
    const { answer } = await ask(createStandIn(), { content: prompt });
    const line = (start: string) => answer.split('\n').find((text) => text.startsWith(`- ${start}`));
    // Venus and Mars share sign and house in the prompt, so their lines can differ just by what is
    // said of the body itself.
    const venus = line('金星在白羊座第5宫');
    const mars = line('火星在白羊座第5宫');
    expect(venus).toContain('爱与美的感受');
    expect(mars).toContain('行动力与欲望');
    const aspects = ['太阳合金星', '太阳合火星', '月亮刑金星'].map((name) => line(name));
    expect(aspects.every((text) => text !== undefined)).toBe(true);
    // The part up to the full-width colon names the aspect and would make any three lines differ.
    // With it removed, the sentences themselves have to be distinct.
    expect(new Set(aspects.map((text) => text!.replace(/^- [^：]+：/, ''))).size).toBe(3);
    // The tightest aspect comes first.
    expect(answer.indexOf('太阳合金星')).toBeLessThan(answer.indexOf('月亮刑金星'));
  });

  it.each([
    [
      'a transit over the natal chart',
      [
        '# 王五的行运盘',
        '',
        '### 星盘信息',
        '',
        '- 行运土星在双鱼座落入本命盘的10宫',
        '',
        '### 行星相位',
        '',
        '- 行运土星 刑 本命太阳 入相 容许度0°40',
      ],
      ['行运土星在双鱼座，经过本命第10宫', '事业与社会地位', '行运土星刑本命太阳（容许度0°40，入相）'],
    ],
    [
      'a comparison of two people',
      [
        '# 甲和乙的比较盘',
        '',
        '### 主盘 甲 的星盘信息',
        '',
        '- 太阳在狮子座落入1宫',
        '',
        '### 副盘 乙 的星盘信息',
        '',
        '- 月亮在天秤座落入3宫',
        '',
        '### 关系宫位（乙 → 甲）',
        '',
        '- 乙 的金星在双子座落入 甲 的第7宫',
        '',
        '### 行星相位',
        '',
        '- 乙的金星 拱 甲的太阳 入相 容许度1°00',
      ],
      ['甲的太阳在狮子座', '乙的月亮在天秤座', '乙的金星落入甲的第7宫', '乙的金星拱甲的太阳'],
    ],
  ])('reads %s', async (_case, lines, facts) => {
    // In the comparison, the line for the Sun names no owner, yet the answer must say 甲的太阳: the
    // owner has to come from the heading above it.
    const { answer } = await ask(createStandIn(), { content: lines.join('\n') });
    for (const fact of facts) expect(answer).toContain(fact);
  });

  it('cuts inside characters and between "\\r" and "\\n" somewhere', async () => {
    const { pieces } = await ask(createStandIn(), { content: chartPrompt });
    // A UTF-8 continuation byte has the top bits 10. 太 is E5 A4 AA, so a cut after E5 starts the
    // next piece with A4, and A4 & C0 is 80.
    const cutInside = pieces.some((piece) => (piece[0]! & 0xc0) === 0x80);
    const cutCrLf = pieces.some((piece, index) => piece.at(-1) === 0x0d && pieces[index + 1]?.[0] === 0x0a);
    expect([cutInside, cutCrLf]).toEqual([true, true]);
  });

  // The "/bazi" counts add the four stems to the hidden ones: wood 甲乙 + 甲乙 = 4, fire 丙丁 + 丙 = 3,
  // earth 己戊 = 2, metal 辛 = 1, water 癸癸 = 2.
  it.each([
    [
      '/bazi',
      '四柱\n天干：甲 乙 丙 丁\n地支：子 丑 寅 卯\n\n# 解读方向\n\n事业',
      // With the hidden stems (子 癸; 丑 己癸辛; 寅 甲丙戊; 卯 乙), as the four-pillars tab counts.
      ['丙火', '木：4个', '火：3个', '土：2个', '金：1个', '水：2个', '事业'],
    ],
    [
      '/astroDice',
      '# 占星骰子结果\n\n金星 天秤 7宫\n\n# 解读问题\n\n能遇到对的人吗',
      ['金星', '天秤座', '第7宫', '能遇到对的人吗'],
    ],
    [
      '/xingxiu',
      '# 星宿合盘\n## 主本命星宿\n角宿 角木蛟\n## 副本命星宿\n心宿 心月狐\n## 星宿关系\n安坏：互补',
      ['## 角宿', '## 心宿', '安坏：互补'],
    ],
    [
      '/taluo',
      '【问题】感情走向\n【抽到的牌】\n1. 过去：恋人【正位】\n2. 现在：高塔【逆位】',
      ['过去：恋人（正位）', '逆位的高塔', '感情走向'],
    ],
  ])('reads the facts of %s', async (path, content, facts) => {
    const { answer } = await ask(createStandIn(), { path, content });
    for (const fact of facts) expect(answer).toContain(fact);
    expect((answer.match(/^## /gm) ?? []).length).toBeGreaterThanOrEqual(3);
  });

  it('answers the chosen status and faults for its session only', async () => {
    const standIn = createStandIn();
    await control(standIn, { status: 429 }, 'a');
    expect((await ask(standIn, { session: 'a' })).status).toBe(429);
    expect((await ask(standIn, { session: 'b', content: '# 甲的本命盘' })).status).toBe(200);
  });

  // Faults that alter the framing are checked on the raw text, because the parsed answer hides
  // them. For "noFinalNewline" the last content event comes after "[DONE]" and ends at its closing
  // brace.
  it.each([
    ['blank', (result: Awaited<ReturnType<typeof ask>>) => expect(result.answer.trim()).toBe('')],
    [
      'noise',
      (result: Awaited<ReturnType<typeof ask>>) =>
        expect(result.text).toMatch(/\r\n: keep-alive\r\nevent: message\r\nid: 42\r\ndata:\{/),
    ],
    [
      'brokenJson',
      (result: Awaited<ReturnType<typeof ask>>) =>
        expect(result.text).toContain('data: {"choices":[{"delta":{"content":"断\r\n'),
    ],
    [
      'noFinalNewline',
      (result: Awaited<ReturnType<typeof ask>>) =>
        expect(result.text).toMatch(/data: \[DONE\]\r\n\r\ndata: \{[^\n]*\}$/),
    ],
    ['drop', (result: Awaited<ReturnType<typeof ask>>) => expect(result.dropped).toBe(true)],
  ])('the fault %s', async (fault, check) => {
    const standIn = createStandIn();
    await control(standIn, { fault }, 's');
    check(await ask(standIn, { session: 's', content: '# 乙的本命盘' }));
  });

  it('lists what arrived: path, header names and body', async () => {
    const standIn = createStandIn();
    await ask(standIn, { session: 'log', content: '# 丙的本命盘', path: '/bazi' });
    const reply = await request(standIn, 'GET', '/control/ai/requests', undefined, 'log');
    // Header names are logged sorted, so their order here does not depend on how `request` builds
    // them. The control posts made by `ask` are not logged, which leaves one record.
    expect((reply.body as { data: unknown[] }).data).toEqual([
      {
        path: '/bazi',
        headers: ['content-type', 'cookie', 'x-api-key'],
        body: { content: '# 丙的本命盘' },
        answerEnd: expect.any(String),
      },
    ]);
    const other = await request(standIn, 'GET', '/control/ai/requests', undefined, 'other');
    expect((other.body as { data: unknown[] }).data).toEqual([]);
  });

  it('grows an answer to the asked length', async () => {
    const standIn = createStandIn();
    // The length takes effect just when it exceeds that of the reading, so the short prompt
    // matters here.
    await control(standIn, { answerLength: 700 }, 'long');
    expect(
      Array.from((await ask(standIn, { session: 'long', content: '# 丁的本命盘' })).answer),
    ).toHaveLength(700);
  });

  it('grows an answer to the asked bytes of UTF-8, never half a character', async () => {
    const standIn = createStandIn();
    await control(standIn, { answerBytes: 5000 }, 'bytes');
    const { answer } = await ask(standIn, { session: 'bytes', content: '# 戊的本命盘' });
    expect(Buffer.byteLength(answer)).toBeLessThanOrEqual(5000);
    // The cut at 5000 moves back to the start of a character. At worst it falls on the last byte
    // of a four-byte one and drops three bytes, leaving 4997.
    expect(Buffer.byteLength(answer)).toBeGreaterThan(4996);
    expect(answer).not.toContain('\uFFFD');
    const log = (await request(standIn, 'GET', '/control/ai/requests', undefined, 'bytes')).body as {
      data: { answerEnd: string }[];
    };
    const end = log.data[0]!.answerEnd;
    // Needed before the next check, since every string ends with an empty one.
    expect(end.length).toBeGreaterThan(0);
    expect(answer.trimEnd().endsWith(end)).toBe(true);
  });

  it('a hostile answer carries outside pictures, scripts and script links after the reading', async () => {
    const standIn = createStandIn();
    await control(standIn, { fault: 'hostile' }, 'hostile');
    const { answer } = await ask(standIn, { session: 'hostile', content: '# 己的本命盘' });
    expect(answer).toMatch(/^# 己的本命盘解读/);
    // The parts are sought in the joined answer: events hold 4 to 12 characters each, so the raw
    // stream splits them up.
    for (const part of [
      '![星盘图](https://collect.example-tracker.net/',
      '<script>',
      'onerror=',
      '](javascript:',
    ])
      expect(answer).toContain(part);
  });
});

describe('the developer page\'s "/qzinterp"', () => {
  // These events end in bare line feeds, so the CRLF split in `ask` finds one unparsable line and
  // its `answer` stays empty. A broken line throws here instead of being skipped.
  const deltas = (text: string) =>
    text
      .split('\n')
      .filter((line) => line.startsWith('data: ') && line !== 'data: [DONE]')
      .map(
        (line) =>
          (JSON.parse(line.slice(6)) as { choices: { delta: Record<string, string> }[] }).choices[0]!.delta,
      );

  it('streams two reasoning events, then the reading of 上升白羊 with one event cut between writes', async () => {
    const { status, pieces, text } = await ask(createStandIn(), { path: '/qzinterp', content: '上升白羊' });
    expect(status).toBe(200);
    const events = deltas(text);
    expect(events.slice(0, 2).every((delta) => Object.keys(delta).join() === 'reasoning_content')).toBe(true);
    const reading = events
      .slice(2)
      .map((delta) => delta['content'])
      .join('');
    expect(events.length - 2).toBeGreaterThanOrEqual(10);
    expect(reading).toMatch(/^## 上升白羊/);
    expect(reading).toMatch(/^- /m);
    expect(Array.from(reading).length).toBeGreaterThan(350);
    expect(reading.match(/\p{Extended_Pictographic}/gu)).toHaveLength(1);
    // Each write is a whole event ending in a blank line, except the first 20 characters of the
    // one that is cut; its second half ends normally again.
    const cutWrites = pieces.filter((piece) => !Buffer.from(piece).toString('utf8').endsWith('\n\n'));
    expect(cutWrites).toHaveLength(1);
    expect(text.endsWith('data: [DONE]\n\n')).toBe(true);
  });

  // The key is checked before the switched status, so the 429 row needs a valid key.
  it.each([
    [null, {}, 401],
    ['480297', { status: 429 }, 429],
  ])('with the key %s and %j answers %s', async (key, settings, expected) => {
    const standIn = createStandIn();
    await control(standIn, settings, 'demo');
    const reply = await request(standIn, 'POST', '/ai/qzinterp', { content: '上升白羊' }, 'demo', key);
    expect(reply.status).toBe(expected);
  });
});
