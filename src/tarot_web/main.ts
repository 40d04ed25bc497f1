import { tarotExplain, tarotImg, tarotName } from '../page/tarot/tarot_data';
import { callHost, readAccount, type HostAccount } from './tarot_host';
import { tarotReversed } from './tarot_reversed';
import {
  drawSpread,
  readingRequest,
  spreads,
  type DrawnCard,
  type SpreadKey,
  type SpreadResult,
} from './tarot_spreads';
import './tarot_web.css';

/*
 * The tarot web app that comes with Orvela: the daily card and two spreads over the 22 major
 * arcana. It talks to the app only through the app's channels, and moves between its views by
 * links, so the app's back key steps back through them.
 */

declare global {
  interface Window {
    setAiButtonShow?: (value: string) => void;
    aiButtonShow?: string;
    setKeepRecord?: (value: boolean) => void;
  }
}

const query = new URLSearchParams(location.search);
const entryIndex = query.get('index') === '1' ? '1' : '0';
const view = (['daily', 'three', 'choice'] as const).find((key) => key === query.get('view')) ?? null;

const page = {
  aiShown: entryIndex,
  keepRecord: false,
  account: { uid: null, username: null } as HostAccount,
  result: null as SpreadResult | null,
  question: '',
  reading: 'idle' as 'idle' | 'waiting' | 'done',
};

type Child = Node | string | null;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  for (const child of children) if (child !== null) element.append(child);
  return element;
}

const root = document.getElementById('tarot-app')!;
const pictures = '../image/tarot/';

function link(target: SpreadKey | null): string {
  return target === null ? `index.html?index=${entryIndex}` : `index.html?index=${entryIndex}&view=${target}`;
}

function greeting(): HTMLElement {
  const name = page.account.username;
  return el(
    'p',
    { class: 'greeting', 'data-testid': 'tarot-web-greeting' },
    name ? `你好，${name}` : '你好，欢迎来到塔罗占卜',
  );
}

function home(): HTMLElement {
  const entry = (key: SpreadKey, title: string, text: string) =>
    el(
      'a',
      { class: 'entry', href: link(key) },
      el('span', { class: 'entry-title' }, title),
      el('span', { class: 'entry-text' }, text),
    );
  return el(
    'section',
    {},
    el('h1', {}, '塔罗占卜'),
    greeting(),
    el('p', { class: 'intro' }, '静下心来，想着你的问题，让 22 张大阿尔卡那为你指引方向。'),
    entry('daily', '每日一牌', '抽一张今天的指引牌'),
    entry('three', '圣三角牌阵', '过去 · 现在 · 未来'),
    entry('choice', '二选一牌阵', '两个选择之间的决策指导'),
  );
}

function cardView(card: DrawnCard, position: string, extraClass = ''): HTMLElement {
  return el(
    'figure',
    { class: `card ${extraClass}`, 'data-testid': 'tarot-web-card', 'data-card': String(card.card) },
    el('figcaption', { class: 'position' }, position),
    el('img', {
      src: `${pictures}${tarotImg[card.card]}`,
      alt: tarotName[card.card]!,
      class: card.reversed ? 'reversed' : '',
    }),
    el('span', { class: 'name' }, `${tarotName[card.card]}·${card.reversed ? '逆位' : '正位'}`),
  );
}

function readingText(card: DrawnCard): string {
  return card.reversed ? tarotReversed[card.card]! : tarotExplain[card.card]!;
}

function aiButton(result: SpreadResult): HTMLElement | null {
  if (page.aiShown !== '1') return null;
  const label = page.reading === 'waiting' ? 'AI 解读中…' : 'AI 解读';
  const button = el('button', { type: 'button', class: 'ai', 'data-testid': 'tarot-web-ai' }, label);
  button.disabled = page.reading === 'waiting';
  button.addEventListener('click', () => void askReading(result));
  return button;
}

async function askReading(result: SpreadResult): Promise<void> {
  if (page.reading === 'waiting') return;
  page.account = await readAccount();
  const request = readingRequest(result, page.question);
  if (page.account.uid === null) {
    void callHost('ApphostCheckLogin', 'ai');
    return;
  }
  page.reading = 'waiting';
  render();
  await callHost('ApphostLoadRewardVideoAd', request);
  page.reading = 'done';
  render();
}

function resultView(result: SpreadResult): HTMLElement {
  const { spread } = result;
  const layout = el('div', { class: `layout layout-${spread.key}` });
  if (result.significator) layout.append(cardView(result.significator, '指示牌', 'slot-s'));
  result.cards.forEach((card, index) =>
    layout.append(cardView(card, `${index + 1}.${spread.positions[index]}`, `slot-${index + 1}`)),
  );
  const readings = el('div', { class: 'readings' });
  const all = result.significator ? [[result.significator, '指示牌'] as const] : [];
  for (const [card, position] of [
    ...all,
    ...result.cards.map((card, index) => [card, spread.positions[index]!] as const),
  ])
    readings.append(
      el(
        'article',
        { class: 'reading' },
        el('h3', {}, `${position}：${tarotName[card.card]}【${card.reversed ? '逆位' : '正位'}】`),
        el('p', {}, readingText(card)),
      ),
    );
  const again = el('button', { type: 'button', class: 'again' }, '重新抽牌');
  again.addEventListener('click', () => {
    page.result = drawSpread(spread);
    page.reading = 'idle';
    render();
  });
  const note =
    page.reading === 'done'
      ? el('p', { class: 'done', 'data-testid': 'tarot-web-ai-done' }, 'AI 解读已完成，可再次查看')
      : null;
  return el(
    'div',
    { class: 'result' },
    layout,
    el('div', { class: 'actions' }, aiButton(result), again),
    note,
    readings,
  );
}

function spreadView(key: SpreadKey): HTMLElement {
  const spread = spreads[key];
  const section = el('section', {}, el('h1', {}, spread.name), greeting());
  if (spread.asksQuestion) {
    const field = el('textarea', {
      rows: '2',
      placeholder: '写下你想问的问题（可不填）',
      'aria-label': '你的问题',
    });
    field.value = page.question;
    field.addEventListener('input', () => (page.question = field.value));
    section.append(field);
  }
  if (page.result) section.append(resultView(page.result));
  else {
    const draw = el(
      'button',
      { type: 'button', class: 'draw' },
      key === 'daily' ? '抽取今日之牌' : '洗牌抽牌',
    );
    draw.addEventListener('click', () => {
      page.result = drawSpread(spread);
      render();
    });
    section.append(el('div', { class: 'deck' }, el('img', { src: `${pictures}cover.png`, alt: '' })), draw);
  }
  return section;
}

function render(): void {
  const footer = page.keepRecord ? null : el('p', { class: 'footer' }, '网页版抽牌不保存历史记录');
  root.replaceChildren(view === null ? home() : spreadView(view), ...(footer ? [footer] : []));
}

window.aiButtonShow = entryIndex;
window.setAiButtonShow = (value: string) => {
  page.aiShown = value === '1' ? '1' : '0';
  render();
};
window.setKeepRecord = (value: boolean) => {
  page.keepRecord = value === true;
  render();
};

render();
void readAccount().then((account) => {
  page.account = account;
  render();
});
