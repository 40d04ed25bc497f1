import type { StandInReply } from '../router.ts';

/*
 * The look of the maker's phone pages on the stand-in: one stylesheet in the app's colours
 * (light and dark), the escaping every page uses, and the shell of the hash-routed sites whose
 * views the server composes.
 */

export const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A titled part of a page: its heading and paragraphs. */
export interface PageSection {
  heading: string;
  paragraphs: string[];
}

/** A page text as the content files hold it: a title over sections. */
export interface PageText {
  title: string;
  sections: PageSection[];
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The sections of a content file's value, or null when it is not a list of sections. */
export function readSections(value: unknown): PageSection[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const sections: PageSection[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') return null;
    const { heading, paragraphs } = entry as Record<string, unknown>;
    if (typeof heading !== 'string' || !isTextList(paragraphs)) return null;
    sections.push({ heading, paragraphs });
  }
  return sections;
}

/** A page text of a content file, or null when its shape is not one. */
export function readPageText(value: unknown): PageText | null {
  if (!value || typeof value !== 'object') return null;
  const { title, sections } = value as Record<string, unknown>;
  const read = readSections(sections);
  return typeof title === 'string' && read ? { title, sections: read } : null;
}

/** The characters of a text's body, headings included. */
export function bodyLength(sections: readonly PageSection[]): number {
  return sections.reduce(
    (sum, section) => sum + [...section.heading].length + section.paragraphs.join('').length,
    0,
  );
}

/** Sections as markup; `between(i)` may add something after section i (a picture). */
export function sectionsHtml(
  sections: readonly PageSection[],
  between: (i: number) => string = () => '',
): string {
  return sections
    .map(
      (section, i) =>
        `<section>${section.heading === '' ? '' : `<h2>${escapeHtml(section.heading)}</h2>`}${section.paragraphs
          .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
          .join('')}</section>${between(i)}`,
    )
    .join('');
}

export const pageStyle = `
:root{color-scheme:light dark;--bg:#F5F5F7;--card:#FFFFFF;--text:#262626;--soft:#505153;--grey:#868789;--line:#EEEEEE;--accent:#FF8548;--tint:#FFF1EA}
@media (prefers-color-scheme:dark){:root{--bg:#161618;--card:#242426;--text:#E6E6E6;--soft:#BCBDBF;--grey:#8E8E93;--line:#333336;--tint:#3A2A22}}
*{box-sizing:border-box}
body{margin:0;background:var(--bg);color:var(--text);font:16px/1.75 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;-webkit-text-size-adjust:100%}
main{padding:14px 14px 36px;max-width:640px;margin:0 auto}
.card{background:var(--card);border-radius:14px;padding:16px 16px 18px;margin:0 0 12px}
h1{font-size:22px;line-height:1.4;margin:0 0 8px}
h2{font-size:17px;line-height:1.5;margin:20px 0 6px;padding-left:10px;border-left:4px solid var(--accent)}
section:first-child h2,.card>h2:first-child{margin-top:4px}
p{margin:8px 0;color:var(--soft);text-align:justify}
a{color:var(--accent);text-decoration:none}
.meta{font-size:13px;color:var(--grey);margin:0 0 10px;display:flex;flex-wrap:wrap;gap:4px 12px;align-items:center}
.meta a{color:var(--grey)}
figure{margin:14px 0}
figure img{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;border-radius:10px;background:var(--line)}
.tag{display:inline-block;font-size:12px;line-height:20px;padding:0 8px;border-radius:10px;background:var(--tint);color:var(--accent)}
.list{list-style:none;margin:0;padding:0}
.list li{border-bottom:1px solid var(--line)}
.list li:last-child{border-bottom:none}
.list a{display:flex;gap:12px;align-items:center;padding:12px 0;color:var(--text)}
.list img{width:92px;height:64px;object-fit:cover;border-radius:8px;flex-shrink:0;background:var(--line)}
.list .title{font-size:15px;line-height:1.5;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.list .sub{font-size:12px;color:var(--grey)}
.person{display:flex;gap:14px;align-items:center}
.avatar{width:64px;height:64px;border-radius:50%;flex-shrink:0;object-fit:cover;background:#8FA3BF;color:#fff;font-size:26px;display:flex;align-items:center;justify-content:center}
.avatar.small{width:36px;height:36px;font-size:16px}
.button{display:block;width:100%;margin:14px 0 0;padding:11px 0;border:none;border-radius:22px;background:var(--accent);color:#fff;font-size:16px;text-align:center}
.button.plain{background:transparent;color:var(--accent);border:1px solid var(--accent)}
.notice{text-align:center;color:var(--grey);font-size:14px;padding:28px 0}
.chips{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0 0}
.chips a{font-size:13px;padding:4px 12px;border-radius:14px;background:var(--tint)}
.chips a.on{background:var(--accent);color:#fff}
label{display:block;font-size:14px;color:var(--soft);margin:12px 0 6px}
input,textarea,select{width:100%;font:inherit;font-size:15px;color:var(--text);background:var(--bg);border:1px solid var(--line);border-radius:10px;padding:10px 12px}
textarea{min-height:140px;resize:vertical}
.foot{text-align:center;font-size:12px;color:var(--grey);margin:18px 0 0}
`;

/** A whole phone page: its title (the app shows it without the "_Orvela" ending) and its body. */
export function makerPage(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}_Orvela</title><style>${pageStyle}</style><script src="/assets/web_bridge/velmora_bridge.js"></script></head><body><main id="view">${body}</main>${script === '' ? '' : `<script>${script}</script>`}</body></html>`;
}

export const htmlReply = (body: string, status = 200): StandInReply => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body,
});

/** One view of a hash-routed site: the page title and the markup of its main area. */
export interface SiteView {
  title: string;
  html: string;
}

/**
 * The shell of a site whose address picks the view after "#": the browser never sends that
 * part, so the page asks the server for the view of its hash ("view?route=…") on load and on
 * every change of the hash; only the answer to the latest question is shown.
 */
export function hashSiteShell(name: string, viewPath: string): string {
  const script = `(function(){var view=document.getElementById('view');
var shown=0;
function show(){var route=location.hash;var asked=++shown;fetch(${JSON.stringify(viewPath)}+'?route='+encodeURIComponent(route)).then(function(r){if(!r.ok)throw new Error(String(r.status));return r.json();}).then(function(v){if(asked!==shown)return;view.innerHTML=v.html;document.title=v.title+'_Orvela';window.scrollTo(0,0);document.body.setAttribute('data-view',route);}).catch(function(){if(asked!==shown)return;view.innerHTML='<div class="card notice">网络不太好，请稍后再试<button class="button plain" type="button" id="retry">重新加载</button></div>';document.getElementById('retry').onclick=show;});}
window.addEventListener('hashchange',show);show();})();`;
  return makerPage(name, '<div class="notice">正在加载…</div>', script);
}
