import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../utils/screen_util';
import { MyCheckbox } from './my_checkbox';
import { assetUrl, imageIconPath } from './widget_assets';

export interface SelectableRecordCardProps {
  /** Batch mode: a check box stands left of the card and a tap ticks the record. */
  selecting: boolean;
  selected: boolean;
  onToggle: () => void;
  /** A tap outside batch mode. */
  onOpen: () => void;
  /** The trash can at the right of the first line, shown outside batch mode. */
  onDelete: () => void;
  deleteLabel: string;
  /** The first line's text at the left (a date). */
  date: ReactNode;
  dateStyle: CSSProperties;
  testId: string;
  rowStyle?: CSSProperties;
  cardStyle: CSSProperties;
  children: ReactNode;
}

/** One saved record of a list with batch deletion: its card, and its check box in batch mode. */
export function SelectableRecordCard(props: SelectableRecordCardProps) {
  const tap = () => (props.selecting ? props.onToggle() : props.onOpen());
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(16), ...props.rowStyle }}>
      {props.selecting ? (
        <MyCheckbox size={w(36)} value={props.selected} onChanged={props.onToggle} circle />
      ) : null}
      <div
        role="button"
        tabIndex={0}
        data-testid={props.testId}
        onClick={tap}
        onKeyDown={(event) => {
          if (event.key === 'Enter') tap();
        }}
        style={{ flex: 1, minWidth: 0, cursor: 'pointer', ...props.cardStyle }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: h(40) }}
        >
          <span style={props.dateStyle}>{props.date}</span>
          {props.selecting ? null : (
            <button
              type="button"
              aria-label={props.deleteLabel}
              onClick={(event) => {
                event.stopPropagation();
                props.onDelete();
              }}
              style={{ display: 'flex', padding: 0, border: 'none', background: 'none' }}
            >
              <img src={assetUrl(`${imageIconPath}/icon_trashCan.svg`)} width={w(36)} height={w(36)} alt="" />
            </button>
          )}
        </div>
        {props.children}
      </div>
    </div>
  );
}
