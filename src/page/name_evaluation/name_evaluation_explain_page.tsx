/*
 * Shows the result for one name: a table of characters, strokes and elements, then the five grids,
 * the three talents and the score, and last a block of HTML from the server.
 * NameEvaluationExplainPage creates the state object, starts its initData when mounted and draws
 * again when it notifies. Loading has two stages, so the evaluation can be read while the HTML
 * block still shows its own spinner. The smaller components only lay out what the state has worked
 * out, and put a placeholder where a text is absent.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { useRoute } from '../../navigation/route_context';
import { argbToCss } from '../../utils/hex_color';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import {
  NameEvaluationExplainPageState,
  scoreColor,
  type NameEvaluationExplainHost,
} from './name_evaluation_explain_page_state';
import { gridKeys, NameX, type GridKey, type SancaiEntry } from './name_x';

/**
 * Joins the state object to the app's network and toast. It holds no data of its own, so one
 * constant serves every instance of the page.
 */
const host: NameEvaluationExplainHost = {
  requestAd: () => NetApi.requestData(NetApi.nameEvaluationAd),
  toast: (text) => toastShowText(text),
};

/**
 * The Record type demands an entry for each GridKey, so a new key fails to compile until it is
 * named here and in gridFortunes.
 */
const gridNames: Readonly<Record<GridKey, string>> = {
  sky: '天格',
  people: '人格',
  earth: '地格',
  out: '外格',
  total: '总格',
};
/**
 * The second half of a section title, placed after the name and number: sky with 12 reads
 * "天格12所示之先天运".
 */
const gridFortunes: Readonly<Record<GridKey, string>> = {
  sky: '所示之先天运',
  people: '所示之主运',
  earth: '所示之前运',
  out: '所示之副运',
  total: '所示之后运',
};
const missing = '暂无';

const heading: CSSProperties = { margin: `${h(36)}px 0 ${h(16)}px`, fontSize: sp(32), fontWeight: 700 };
const body: CSSProperties = { fontSize: sp(28), lineHeight: 1.7 };

function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId}>
      <h3 style={{ ...heading, color: UiData.N12 }}>{title}</h3>
      {children}
    </section>
  );
}

function Label({ children }: { children: ReactNode }) {
  return (
    <div style={{ marginTop: h(14), fontSize: sp(28), fontWeight: 700, color: UiData.N12 }}>{children}</div>
  );
}

/** A fortune word in brackets, bold in its colour; nothing for an empty word. */
function Fortune({ jx }: { jx: string }) {
  if (jx === '') return null;
  // The word goes to getJxColor without the brackets, which are added only for display: "吉" is
  // looked up and "[吉]" is shown.
  return <b style={{ color: argbToCss(NameX.getJxColor(jx)) }}>{`[${jx}]`}</b>;
}

function Html({ html }: { html: string }) {
  return html === '' ? (
    <div style={{ ...body, color: UiData.N11 }}>{missing}</div>
  ) : (
    <MyHtmlWidget html={html} fontSize={sp(28)} color={UiData.N11} />
  );
}

/**
 * The first cell is the row's label and stays plain; every later one is bold and coloured by
 * getWuxingColor from its own text. The index serves as key because cells can repeat, as when two
 * characters share an element, and have no other identity.
 */
function TableRow({ cells }: { cells: readonly string[] }) {
  return (
    <tr>
      {cells.map((cell, index) => (
        <td
          key={index}
          style={{
            padding: `${h(14)}px ${w(8)}px`,
            border: `1px solid ${UiData.N3}`,
            textAlign: 'center',
            fontSize: sp(28),
            fontWeight: index === 0 ? 400 : 700,
            color: index === 0 ? UiData.N11 : argbToCss(NameX.getWuxingColor(cell)),
          }}
        >
          {cell}
        </td>
      ))}
    </tr>
  );
}

/**
 * The entry is undefined when the talents have no row. The text then becomes the placeholder, and
 * the empty word makes Fortune draw nothing.
 */
function SancaiRow({ label, entry }: { label: string; entry: SancaiEntry | undefined }) {
  return (
    <>
      <Label>{label}</Label>
      <div style={{ ...body, color: UiData.N11 }}>
        {entry && entry.content !== '' ? entry.content : missing}
        <Fortune jx={entry?.jx ?? ''} />
      </div>
    </>
  );
}

function Evaluation({ state }: { state: NameEvaluationExplainPageState }) {
  // The assertion holds because the page renders this component only when state.evaluation is set;
  // any other use needs the same check first.
  const evaluation = state.evaluation!;
  const { score } = evaluation;
  // May be absent although the evaluation exists. The combination's key is still printed below,
  // while the three fortunes and the character text fall back to the placeholder.
  const sancai = evaluation.sancai;
  return (
    <>
      <Section title="姓名五格数及五行分析：" testId="name-evaluation-grids">
        {gridKeys.map((key) => {
          const grid = evaluation.shuli[key];
          return (
            <div
              key={key}
              data-grid={key}
              style={{ ...body, display: 'flex', justifyContent: 'space-between', color: UiData.N11 }}
            >
              <span>{`${gridNames[key]}（${grid.num}）`}</span>
              <b style={{ color: argbToCss(NameX.getWuxingColor(grid.element)) }}>{grid.element}</b>
            </div>
          );
        })}
      </Section>
      {gridKeys.map((key) => {
        const grid = evaluation.shuli[key];
        // A grid can have a number but no detail. Its title is then still complete, and the three
        // texts under it show the placeholder.
        const detail = grid.detail;
        return (
          <Section
            key={key}
            title={`${gridNames[key]}${grid.num}${gridFortunes[key]}`}
            testId={`name-evaluation-${key}`}
          >
            <Label>数理：</Label>
            <div style={{ ...body, color: UiData.N11 }}>
              {detail ? detail.title : missing}
              <Fortune jx={detail?.jx ?? ''} />
            </div>
            <Label>签语：</Label>
            <Html html={detail?.hint ?? ''} />
            <Label>含义：</Label>
            <Html html={detail?.content ?? ''} />
          </Section>
        );
      })}
      <Section title="三才配置：" testId="name-evaluation-sancai">
        <div
          style={{ ...body, color: UiData.N11 }}
        >{`您姓名的天地人三才配置为：${evaluation.sancaiKey}`}</div>
        <SancaiRow label="成功运：" entry={sancai?.cgy} />
        <SancaiRow label="基础运：" entry={sancai?.jcy} />
        <SancaiRow label="人际关系：" entry={sancai?.rjgx} />
        <Label>性格：</Label>
        <Html html={sancai?.xingge ?? ''} />
      </Section>
      <Section title="总分及打评：" testId="name-evaluation-score">
        <div style={{ ...body, color: UiData.N11 }}>
          {'您的姓名评分为 '}
          <b data-part="score" style={{ color: argbToCss(scoreColor(score.score)) }}>
            {`${score.score}分(${score.title}) `}
          </b>
          {state.isIncomplete ? '（部分数据缺失）' : null}
        </div>
        <div style={{ ...body, color: UiData.N11 }}>{score.content}</div>
      </Section>
    </>
  );
}

/** "名字测评": the evaluation of one name, then the server's HTML block. */
export function NameEvaluationExplainPage({ xing, ming }: { xing: string; ming: string }) {
  const route = useRoute();
  // The initialiser runs once per mount, so the names are fixed with it: new xing or ming props on
  // a mounted page would change the greeting but not the evaluation.
  const [state] = useState(() => new NameEvaluationExplainPageState(xing, ming, host));
  useNotifier(state);
  useEffect(() => {
    void state.initData();
    // After dispose the state no longer notifies, and an advertisement reply that arrives late is
    // dropped without a toast.
    return () => state.dispose();
  }, [state]);

  // Covers only the first stage. initData lowers isLoading once the cells, the evaluation and the
  // table rows are ready, and only then requests the HTML block, which has isHtmlLoading for
  // itself.
  if (state.isLoading)
    return (
      <div
        data-testid="name-evaluation-loading"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: UiData.N0,
        }}
      >
        <MyLoading size={w(60)} />
      </div>
    );
  // The table does not depend on the evaluation: if calcInterp fails, the rows are still shown and
  // the failure text takes the place of the sections. A one-character surname gives four cells a
  // row, a two-character one five; for 欧阳 and 明 they are the label, 欧, 阳, 明 and an empty cell.
  return (
    <div
      data-testid="name-evaluation-explain-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar('名字测评', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(10)}px ${w(32)}px ${h(60)}px` }}>
        <div style={{ ...body, color: UiData.N11, marginTop: h(20) }}>
          <div>{`${xing}${ming}，您好，以下是为您进行的姓名`}</div>
          <div>测试打分解析：</div>
        </div>
        <table
          data-testid="name-evaluation-table"
          style={{ width: '100%', marginTop: h(24), borderCollapse: 'collapse', tableLayout: 'fixed' }}
        >
          <tbody>
            <TableRow cells={state.nameRow} />
            <TableRow cells={state.strokeRow} />
            <TableRow cells={state.elementRow} />
          </tbody>
        </table>
        {state.evaluation ? (
          <Evaluation state={state} />
        ) : (
          <div data-testid="name-evaluation-failure" style={{ ...body, marginTop: h(40), color: UiData.N11 }}>
            {state.failure}
          </div>
        )}
        <div style={{ marginTop: h(40), fontSize: sp(24), color: UiData.N8 }}>
          该功能根据传统国学推测，仅供参考
        </div>
        <div
          data-testid="name-evaluation-ad"
          style={{
            marginTop: h(24),
            aspectRatio: '16 / 9',
            borderRadius: r(16),
            overflow: 'hidden',
            display: 'flex',
            alignItems: state.isHtmlLoading ? 'center' : 'stretch',
            justifyContent: state.isHtmlLoading ? 'center' : 'stretch',
          }}
        >
          {state.isHtmlLoading ? (
            <MyLoading size={w(48)} />
          ) : (
            <MyHtmlWidget html={state.htmlContent} color={UiData.N11} />
          )}
        </div>
      </div>
    </div>
  );
}
