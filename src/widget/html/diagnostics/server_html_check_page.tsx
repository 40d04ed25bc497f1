import { useState, useSyncExternalStore } from 'react';
import { AppEventBus } from '../../../data/app_event_bus';
import { AstroExplainCaptureIndex, ShowExplainSecondNavigator } from '../../../data/app_events';
import { useRoute } from '../../../navigation/route_context';
import { AnchorTabScrollerItem } from '../../anchor_scroll/anchor_tab_scroller_item';
import { AnchorTabScrollerWidget } from '../../anchor_scroll/anchor_tab_scroller_widget';
import { MyHtmlWidget } from '../my_html_widget';
import { serverHtmlFixtures } from './server_html_fixtures';

/** What browser tests drive on the page. */
export interface ServerHtmlCheck {
  /** shows this server HTML in the renderer */
  show(html: string): void;
  /** shows one of the page's fixtures of the report and article blocks by its name */
  fixture(name: string): void;
  /** shows a page of `count` anchored sections, `height` high each, coloured as given */
  anchored(colours: readonly string[], height: number): void;
  /** what the interpretation panel sends when the chart screen asks for a capture */
  capture(index: number): void;
  showTabRow(show: boolean): void;
}

declare global {
  interface Window {
    orvelaServerHtml?: ServerHtmlCheck;
  }
}

type Shown =
  | { kind: 'html'; html: string; col2?: boolean }
  | { kind: 'anchored'; colours: readonly string[]; height: number };

let shown: Shown = { kind: 'html', html: serverHtmlFixtures[0]!.html };
const listeners = new Set<() => void>();

function set(next: Shown): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

window.orvelaServerHtml = {
  show: (html) => set({ kind: 'html', html }),
  fixture: (name) => {
    const fixture = serverHtmlFixtures.find((candidate) => candidate.name === name);
    if (fixture) set({ kind: 'html', html: fixture.html, col2: fixture.col2 });
  },
  anchored: (colours, height) => set({ kind: 'anchored', colours, height }),
  capture: (index) => AppEventBus.fire(new AstroExplainCaptureIndex(index)),
  showTabRow: (show) => AppEventBus.fire(new ShowExplainSecondNavigator(show)),
};

function AnchoredSections({ colours, height }: { colours: readonly string[]; height: number }) {
  const [items] = useState(() =>
    colours.map(
      (colour, index) =>
        new AnchorTabScrollerItem(
          `第${index + 1}节`,
          <div data-section={index} style={{ height, background: colour }}>
            <MyHtmlWidget html={`<textwidget text="第${index + 1}节的内容" fontsize="28"></textwidget>`} />
          </div>,
        ),
    ),
  );
  return (
    <div style={{ height: '100vh' }}>
      <AnchorTabScrollerWidget
        items={items}
        dark={false}
        captureIndex={0}
        trailing={<span style={{ padding: '0 8px' }}>全部</span>}
        floating={<button type="button">到底部</button>}
      />
    </div>
  );
}

export function ServerHtmlCheckPage() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
  if (current.kind === 'anchored')
    return <AnchoredSections colours={current.colours} height={current.height} />;
  return (
    <div style={{ height: '100%', overflow: 'auto', background: '#F3F3F3' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '12px 16px 0' }}>
        {serverHtmlFixtures.map((fixture) => (
          <button
            key={fixture.name}
            type="button"
            onClick={() => window.orvelaServerHtml?.fixture(fixture.name)}
          >
            {fixture.label}
          </button>
        ))}
      </div>
      <div data-testid="server-html" style={{ padding: 16 }}>
        <MyHtmlWidget html={current.html} fontSize={16} recommendAuthorCol2={current.col2} />
      </div>
    </div>
  );
}

/** A page opened by a route name, showing its name and argument. */
export function RoutePage({ name }: { name: string }) {
  const { argument } = useRoute();
  return (
    <div data-testid="route-page" style={{ padding: 16, background: '#FFFFFF', minHeight: '100vh' }}>
      {name} {String(argument)}
    </div>
  );
}
