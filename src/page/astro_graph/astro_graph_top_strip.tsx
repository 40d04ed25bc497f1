/*
 * Draws the line controls at the top of the map: a strip with a sideways row of planet chips, and
 * the list that unfolds with all the chips and the line editor. Both read the same page state and
 * draw their chips with the same component, so a chip's meaning depends on the state's edit mode
 * and not on where it stands. The expand button opens the list; selecting a chip outside edit mode
 * or finishing an edit folds it again. Clicks inside the list's edit row depend on bubbling, so
 * the nesting of its elements matters.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { AstroGraphLineData, astroGraphAngles } from './astro_graph_line_data';
import type { AstroGraphPageState } from './astro_graph_page_state';

const blue = '#5381FE';
const blueFill = 'rgba(83, 129, 254, 0.1)';
const softShadow = '0 1px 6px rgba(0, 0, 0, 0.12)';
/**
 * One drawer at module level serves the chips of both the strip and the list.
 */
const symbols = new AstroSymbolTextDraw();

/** A pill of the line editor: on (light blue, bordered) or plain with a shadow. */
function pillStyle(on: boolean): CSSProperties {
  // The plain pill has a transparent border of the same width as the blue one, so switching a pill
  // on or off does not change its size and shift its neighbours.
  return {
    display: 'inline-flex',
    alignItems: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    height: w(64),
    padding: `0 ${w(12)}px`,
    borderRadius: w(36),
    background: on ? blueFill : UiData.N0,
    border: on ? `1px solid ${blue}` : '1px solid transparent',
    boxShadow: on ? 'none' : softShadow,
    color: UiData.N11,
    fontSize: sp(28),
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  };
}

/**
 * The handler is optional on purpose: without one the click just bubbles to the parent. The fold
 * button of the line list uses this and leaves the work to the edit row around it.
 */
function squareButton(label: string, icon: ReactNode, onClick?: () => void) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: w(62),
        height: w(62),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        borderRadius: w(12),
        background: UiData.N0,
        boxShadow: softShadow,
        color: UiData.N11,
        fontSize: sp(32),
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
}

/** `getTopFixedLineRowList`: one chip per planet, the hidden ones only while editing. */
function LineChips({ state, wrap }: { state: AstroGraphPageState; wrap: boolean }) {
  // There is no subscription here: the strip and the list both subscribe, and their redraw draws
  // the chips again with the current state.
  const editing = state.isEditingLines;
  // Four chips share the screen width less w(88). With a width of 375 and w(88) giving 44, the
  // limit is (375 - 44) / 4 = 82.75. It applies only to the strip outside edit mode; longer names
  // there end in an ellipsis.
  const maxWidth = (ScreenUtil.screenWidth - w(88)) / 4;
  // In edit mode the hidden lines must be listed too, otherwise a line once hidden would have no
  // chip left to bring it back.
  return AstroGraphLineData.filter((line) => editing || !state.lines.getIsLineDeleted(line.id)).map(
    (line) => {
      // Outside edit mode the filter has already removed the hidden lines, so this is true for
      // each chip drawn. That is why the highlight and the pressed state also ask for edit mode;
      // without that, all chips would look switched on.
      const shown = !state.lines.getIsLineDeleted(line.id);
      const style = pillStyle(editing && shown);
      return (
        <div
          key={line.id}
          role="button"
          aria-label={line.name}
          aria-pressed={editing ? shown : undefined}
          data-testid="astro-graph-chip"
          onClick={(event) => {
            // The tap ends at the chip, so click handlers of the elements around it do not also
            // react.
            event.stopPropagation();
            // The state decides what the tap means: it selects the planet's AC line, or in edit
            // mode hides or shows the planet.
            state.tapChip(line.id);
          }}
          style={{ ...style, maxWidth: editing || wrap ? undefined : maxWidth }}
        >
          {symbols.getPlanetIcon(line.id, { fontSize: sp(34), paadingTop: 0 })}
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{line.name}</span>
        </div>
      );
    },
  );
}

/** `topLineFixedExplainW`: the chips in a sideways row and the button that opens the line list. */
export function AstroGraphTopStrip({ state }: { state: AstroGraphPageState }) {
  // Redraws the strip on each notification of the page state, for example when an edit has hidden
  // a line.
  useNotifier(state);
  // The strip lies across the full width, so it takes no pointer events itself and the map stays
  // usable in its gaps. The chip row and the button turn them on again for themselves; a further
  // child would have to do the same.
  return (
    <div
      data-testid="astro-graph-top-strip"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${w(16)}px ${w(16)}px`,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: w(656),
          flex: '1 1 auto',
          display: 'flex',
          gap: w(12),
          overflowX: 'auto',
          padding: `${w(8)}px ${w(4)}px`,
          scrollbarWidth: 'none',
          pointerEvents: 'auto',
        }}
      >
        <LineChips state={state} wrap={false} />
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        {squareButton('展开线条列表', <DownOutline />, () => state.expandLineList())}
      </div>
    </div>
  );
}

/** `dropDownTopFixedW`: every chip, the angle switches while editing and the edit row. */
export function AstroGraphLineList({ state }: { state: AstroGraphPageState }) {
  // Must stay above the early return: the folded list still has to hear the notification that
  // unfolds it, and the hook order may not change between renders.
  useNotifier(state);
  if (state.lineListCollapsed) return null;
  const editing = state.isEditingLines;
  return (
    <div
      data-testid="astro-graph-line-list"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        background: UiData.N0,
        borderRadius: `0 0 ${w(16)}px ${w(16)}px`,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
        padding: `${w(24)}px ${w(24)}px ${w(16)}px`,
        pointerEvents: 'auto',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16) }}>
        <LineChips state={state} wrap />
      </div>
      {editing ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(28) }}>
          {astroGraphAngles.map((angle) => {
            // Upper case is for the label only. The lookup below and the switch's handler both use
            // the angle as it is listed, so the two agree on the key.
            const label = `显示${angle.toUpperCase()}`;
            const shown = !state.lines.getIsLineNameDeleted(angle);
            return (
              <div
                key={angle}
                role="button"
                aria-label={label}
                aria-pressed={shown}
                onClick={() => state.tapAngleSwitch(angle)}
                style={pillStyle(shown)}
              >
                {label}
              </div>
            );
          })}
        </div>
      ) : null}
      <div
        data-testid="astro-graph-edit-row"
        onClick={() => state.editLine()}
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: w(24),
          marginTop: w(24),
          cursor: 'pointer',
        }}
      >
        <span
          role="button"
          onClick={(event) => {
            // While editing, the click is left to bubble to the row, whose editLine redraws the
            // lines, stores the hidden sets and folds the list. So "完成编辑" needs no handler of its
            // own.
            if (editing) return;
            // Without this the row's editLine would run right after startEditing, leave edit mode
            // again and fold the list, so editing could not begin.
            event.stopPropagation();
            // Only turns edit mode on; the list stays open, its hidden chips appear and the angle
            // switches are drawn below them.
            state.startEditing();
          }}
          style={{ color: blue, fontSize: sp(28) }}
        >
          {editing ? '完成编辑' : '编辑'}
        </span>
        {squareButton('收起线条列表', <UpOutline />)}
      </div>
      {editing ? (
        <div style={{ marginTop: w(12), color: UiData.N8, fontSize: sp(24), textAlign: 'center' }}>
          点击你想显示/隐藏的线
        </div>
      ) : null}
    </div>
  );
}
