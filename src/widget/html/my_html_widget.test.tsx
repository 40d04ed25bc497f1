import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { h } from '../../utils/screen_util';
import { MyHtmlWidget } from './my_html_widget';
import { setContentViewOpener } from './open_content_view';

let fakes: FakePlatform;
let contentLinks: string[];
let routes: [string, unknown][];

beforeEach(() => {
  fakes = installFakePlatform();
  contentLinks = [];
  routes = [];
  setContentViewOpener(async (link) => void contentLinks.push(link));
  appNavigator.setRoutes([['/dice', () => pageRoute(() => null, { name: '/dice' })]]);
  vi.spyOn(appNavigator, 'pushNamed').mockImplementation(async (name, argument) => {
    routes.push([name, argument]);
    return undefined;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setContentViewOpener(null);
});

function show(html: string | null, props: Partial<Parameters<typeof MyHtmlWidget>[0]> = {}) {
  return render(<MyHtmlWidget html={html} {...props} />).container.firstElementChild as HTMLElement;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyHtmlWidget document', () => {
  it('shows an empty document for null', () => {
    expect(show(null).childNodes).toHaveLength(0);
  });

  it('sets the default text size and colour', () => {
    const view = show('<p>正文</p>', { fontSize: 18, color: 'rgb(1, 2, 3)' });
    expect(view.style.fontSize).toBe('18px');
    expect(view.style.color).toBe('rgb(1, 2, 3)');
  });

  it('drops scripts, event attributes and script addresses', () => {
    const view = show(
      '<p onclick="alert(1)">文</p><script>alert(2)</script><img src="x.png" onerror="alert(3)">' +
        '<a href="javascript:alert(4)">坏</a><svg><script>alert(5)</script></svg><iframe src="https://x.cn"></iframe>',
    );
    expect(view.querySelector('script, iframe')).toBeNull();
    expect(view.innerHTML).not.toMatch(/onclick|onerror|javascript:|alert/);
    expect(view.querySelector('img')?.getAttribute('src')).toBe('x.png');
  });

  it('drops style elements, image maps and their links', () => {
    const view = show(
      '<p>正文</p><style>body{display:none;background:url(https://x.cn/a.png)}</style>' +
        '<img src="m.png" usemap="#m"><map name="m"><area href="https://x.cn" shape="rect" coords="0,0,9,9"></map>',
    );
    expect(view.querySelector('style, map, area, [usemap]')).toBeNull();
    expect(view.querySelector('img')?.getAttribute('src')).toBe('m.png');
  });

  it.each<[string, string, string | null]>([
    ['keeps plain declarations', 'color: red; font-size: 12px', 'color: red; font-size: 12px;'],
    ['drops fixed and sticky positioning', 'position: fixed; inset: 0; z-index: 9', 'inset: 0; z-index: 9;'],
    ['drops sticky', 'position:sticky;top:1px', 'top: 1px;'],
    ['keeps absolute inside the box', 'position: absolute; left: 1px', 'position: absolute; left: 1px;'],
    ['drops an outside picture', 'background: url("https://x.cn/a.png"); color: red', 'color: red;'],
    ['drops a protocol-relative one', "background-image:url('//x.cn/a.png')", null],
    [
      'keeps an asset of the app',
      'background: url(/assets/image/icon/icon_add.svg)',
      'background: url("/assets/image/icon/icon_add.svg");',
    ],
    ['drops escapes that hide a word', 'background: u\\72l(https://x.cn/a.png)', null],
    ['drops script expressions', 'width: expression(alert(1)); color: blue', 'color: blue;'],
  ])('inline styles: %s', (_case, style, kept) => {
    const view = show(`<div style='${style}'>盒</div>`);
    const box = screen.getByText('盒');
    expect(view.contains(box)).toBe(true);
    expect(box.getAttribute('style')).toBe(kept);
  });

  it('keeps the app schemes in links, in plain black without underline', () => {
    const view = show('<a href="velmora:dice:abc" style="color: red; text-decoration: underline">掷骰子</a>');
    const link = view.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('velmora:dice:abc');
    expect(link.style.color).toBe('black');
    expect(link.style.textDecoration).toBe('none');
  });

  it('never shows the document title in the body', () => {
    show('<title>文档标题</title><p>正文</p>');
    expect(screen.queryByText('文档标题')).toBeNull();
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it.each(['reportcard', 'reportcarousel'])(
    'keeps an empty box for a <%s> it cannot read and shows the rest',
    (name) => {
      const view = show(`<${name} img="a.png" title="报告"></${name}><p>后文</p>`);
      expect(view.querySelector(`[data-empty-block="${name}"]`)).not.toBeNull();
      expect(screen.getByText('后文')).toBeTruthy();
    },
  );
});

describe('MyHtmlWidget links', () => {
  it('hands a tapped link to the link handler instead of following it', async () => {
    show('<p>去<a href="velmora:dice:abc"><b>掷骰子</b></a></p>');
    const tap = fireEvent.click(screen.getByText('掷骰子'));
    await tick();
    expect(tap).toBe(false);
    expect(routes).toEqual([['/dice', 'abc']]);
  });

  it('gives a tapped link to its own taker when there is one, and the sanitiser still runs', async () => {
    const taken: string[] = [];
    const view = show('<a href="toast:upgrade">升级</a><a href="javascript:alert(1)">脚本</a>', {
      onLink: (link) => taken.push(link),
    });
    expect(fireEvent.click(screen.getByText('升级'))).toBe(false);
    fireEvent.click(screen.getByText('脚本'));
    await tick();
    expect(taken).toEqual(['toast:upgrade']);
    expect(view.innerHTML).not.toContain('javascript');
    expect(routes).toEqual([]);
  });

  it('switches the home tab through the given controller', async () => {
    const animateTo = vi.fn();
    show('<a href="hometab:4">发现</a>', { tabController: { length: 6, animateTo } });
    fireEvent.click(screen.getByText('发现'));
    await tick();
    expect(animateTo).toHaveBeenCalledWith(4);
  });

  it('takes a middle click like a tap, and no other button opens anything', async () => {
    show('<a href="velmora:dice:abc">掷骰子</a>');
    const link = screen.getByText('掷骰子');
    expect(fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 2 }))).toBe(
      false,
    );
    await tick();
    expect(routes).toEqual([]);
    expect(fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))).toBe(
      false,
    );
    await tick();
    expect(routes).toEqual([['/dice', 'abc']]);
  });

  it('never submits a form of server HTML', () => {
    const view = show('<form action="https://x.cn/post"><button type="submit">提交</button></form>');
    expect(fireEvent.submit(view.querySelector('form')!)).toBe(false);
  });
});

describe('MyHtmlWidget blocks', () => {
  const imgOf = (view: HTMLElement, block: string) =>
    view.querySelector<HTMLImageElement>(`[data-block="${block}"] img`)!;

  it('reads tag and attribute names in any case', () => {
    const view = show(
      '<TextWidget Text="周运" FontWeight="700" TEXTALIGN="Center"></TextWidget>' +
        '<textwidget text="月运" fontweight="650"></textwidget>',
    );
    const [week, month] = [...view.querySelectorAll<HTMLElement>('[data-block="textwidget"]')];
    expect(week!.textContent).toBe('周运');
    expect(week!.style.fontWeight).toBe('700');
    expect(week!.style.textAlign).toBe('center');
    expect(month!.style.fontWeight).toBe('400');
  });

  it('shows the text of the attribute, not the element content, with its line limit', () => {
    const view = show('<textwidget text="属性文字" maxlines="2" color="#FF8548">内容文字</textwidget>');
    const text = view.querySelector<HTMLElement>('[data-block="textwidget"]')!;
    expect(text.textContent).toBe('属性文字');
    expect(text.style.color).toBe('rgb(255, 133, 72)');
    expect(text.style.webkitLineClamp).toBe('2');
  });

  it.each<[string, string, string, string]>([
    // tile attributes, picture height, title size, subtitle size
    ['imgheigt="5" titlefontsize="3" subtitlefontsize="4"', '30px', '16px', '12px'],
    ['', '100px', '18px', '14px'],
    ['imgheigt="60" titlefontsize="20" subtitlefontsize="15"', '60px', '20px', '15px'],
  ])('a tile with %s has a %s picture, %s title and %s subtitle', (extra, picture, title, subtitle) => {
    const view = show(`<tile img="t.png" title="标题" subtitle="副标题" ${extra}></tile>`);
    expect(imgOf(view, 'tile').style.height).toBe(picture);
    expect(screen.getByText('标题').style.fontSize).toBe(title);
    expect(screen.getByText('副标题').style.fontSize).toBe(subtitle);
  });

  it.each([
    ['', '40px'],
    ['imgheight="40"', `${h(40)}px`],
  ])('a card with %j has a %s picture', (extra, height) => {
    const view = show(`<card image="c.png" text="说明" href="https://x.cn" ${extra}></card>`);
    expect(imgOf(view, 'card').style.height).toBe(height);
  });

  it('opens the link of a tile, and a tile without a link does nothing', async () => {
    show(
      '<tile img="a.png" title="有链接" subtitle="s" url="https://m.velmora.cn/a"></tile>' +
        '<tile img="b.png" title="无链接" subtitle="s" open="sys"></tile>' +
        '<card image="c.png" text="系统" href="https://m.velmora.cn/c" open="sys"></card>',
    );
    fireEvent.click(screen.getByText('有链接'));
    fireEvent.click(screen.getByText('无链接'));
    fireEvent.click(screen.getByText('系统'));
    await tick();
    expect(contentLinks).toEqual(['https://m.velmora.cn/a']);
    expect(fakes.urlOpener.opened).toEqual(['https://m.velmora.cn/c']);
  });

  it.each<[string, string]>([
    ['<banner image="b.png"></banner>', 'banner'],
    ['<tile img="a.png" title="t"></tile>', 'tile'],
    ['<card image="a.png" text="t"></card>', 'card'],
    ['<imagewidget imageurl="a.png" width="100"></imagewidget>', 'imagewidget'],
    ['<textwidget fontsize="20"></textwidget>', 'textwidget'],
  ])('a block without a required attribute is an empty box: %s', (markup, name) => {
    const view = show(`${markup}<p>后文</p>`);
    expect(view.querySelector(`[data-empty-block="${name}"]`)).not.toBeNull();
    expect(view.querySelector(`[data-block="${name}"]`)).toBeNull();
    expect(screen.getByText('后文')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['<tile img="a.png" title="t" subtitle="s" imgheigt="big"></tile>', 'tile'],
    ['<card image="a.png" text="t" href="https://x.cn" fontsize="12px"></card>', 'card'],
    ['<imagewidget imageurl="a.png" width="100" height="auto"></imagewidget>', 'imagewidget'],
    ['<imagewidget imageurl="a.png" width="100" height="80" radius="round"></imagewidget>', 'imagewidget'],
    ['<textwidget text="t" color="reddish"></textwidget>', 'textwidget'],
  ])('one bad attribute empties only its block: %s', (markup, name) => {
    const view = show(`<p>前文</p>${markup}<textwidget text="后文"></textwidget>`);
    expect(view.querySelector(`[data-empty-block="${name}"]`)).not.toBeNull();
    expect(screen.getByText('前文')).toBeTruthy();
    expect(screen.getByText('后文')).toBeTruthy();
  });

  it('sizes a picture block and draws a rule', () => {
    const view = show(
      '<imagewidget imageurl="a.png" width="200" height="100" radius="10"></imagewidget><hr>',
    );
    const box = view.querySelector<HTMLElement>('[data-block="imagewidget"]')!;
    expect(box.style.overflow).toBe('hidden');
    expect(Number.parseFloat(box.style.width)).toBeGreaterThan(0);
    expect(view.querySelector('[data-block="hr"]')).not.toBeNull();
    expect(view.querySelector('hr')).toBeNull();
  });
});
