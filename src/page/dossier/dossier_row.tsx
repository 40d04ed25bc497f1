import { SwipeAction } from 'antd-mobile';
import type { CSSProperties, MouseEvent } from 'react';
import type { DossierInfo } from '../../astro/model/dossier_info';
import type { JsonMap } from '../../utils/json_convert_core';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fieldText } from './dossier_filter';
import { groupName } from './dossier_groups';
import { dossierPicture } from './dossier_images';
import { dossierInfoOfRecord } from './dossier_record';
import { CheckMark } from '../../widget/check_mark';

/** Groups whose badge is drawn in the primary colour. */
const highlightedGroups = new Set([5, 6]);

export interface DossierRowProps {
  record: JsonMap;
  /** Row slot height in logical pixels (the row itself is 136 design units of it). */
  itemHeight: number;
  isShowCheckbox: boolean;
  isDeleteState: boolean;
  isChecked: boolean;
  /** Sorted by name: the share icon keeps clear of the A–Z index. */
  leavesRoomForIndex: boolean;
  onTap(dossier: DossierInfo): void;
  onCheck(value: boolean): void;
  onEdit(dossier: DossierInfo): void;
  onDelete(): void;
  onShare(): void;
}

function RowCheckbox({ checked, onChange }: { checked: boolean; onChange(value: boolean): void }) {
  const size = w(40) * 0.8;
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        onChange(!checked);
      }}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        flexShrink: 0,
        width: size,
        height: size,
        margin: `0 ${w(20)}px 0 ${w(22)}px`,
        borderRadius: 3,
        border: checked ? 'none' : `2px solid ${UiData.N7}`,
        background: checked ? UiData.primaryColor : 'transparent',
        cursor: 'pointer',
      }}
    >
      {checked ? <CheckMark size={size} /> : null}
    </span>
  );
}

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** One birth record of the list: name and place, sex, group, birth time, and its actions. */
export function DossierRow(props: DossierRowProps) {
  const { record, itemHeight, isShowCheckbox, isDeleteState, isChecked, leavesRoomForIndex } = props;
  const dossier = dossierInfoOfRecord(record);
  const groupId = dossier.groupID;
  const group = groupId === 0 ? null : groupName(groupId);
  const badgeColour = highlightedGroups.has(groupId) ? UiData.primaryColor : UiData.N8;
  const stop = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const actionWidth = { display: 'inline-block', width: w(187), textAlign: 'center' } as const;

  return (
    <SwipeAction
      closeOnAction
      rightActions={[
        {
          key: 'edit',
          text: <span style={actionWidth}>编辑</span>,
          color: 'primary',
          onClick: () => props.onEdit(dossier),
        },
        {
          key: 'delete',
          text: <span style={actionWidth}>删除</span>,
          color: 'danger',
          onClick: () => props.onDelete(),
        },
      ]}
      style={{ '--background': UiData.N0 }}
    >
      <div
        data-testid="dossier-row"
        data-qzid={dossier.qzID}
        onClick={() => props.onTap(dossier)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: itemHeight,
          boxSizing: 'border-box',
          cursor: 'pointer',
          background: UiData.N0,
        }}
      >
        {isShowCheckbox ? (
          <RowCheckbox checked={isChecked} onChange={props.onCheck} />
        ) : (
          <span style={{ width: w(22), flexShrink: 0 }} />
        )}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: h(136),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'baseline', fontSize: sp(30), color: UiData.N12 }}>
            <span style={{ ...ellipsis, maxWidth: w(260) }}>{dossier.name ?? ''}</span>
            <span style={{ ...ellipsis, color: UiData.N8, fontSize: sp(24), minWidth: 0 }}>
              （{fieldText(record, 'cityname')}）
            </span>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              marginTop: h(12),
              fontSize: sp(24),
              color: UiData.N8,
            }}
          >
            <img
              src={dossierPicture(dossier.sex === 0 ? '/dossier_man.png' : '/dossier_women.png')}
              width={w(24)}
              height={w(24)}
              alt={dossier.sex === 0 ? '男' : '女'}
            />
            <span style={{ width: w(8) }} />
            {group ? (
              <span
                data-testid="group-badge"
                style={{
                  border: `1px solid ${badgeColour}`,
                  color: badgeColour,
                  borderRadius: r(4),
                  padding: `0 ${w(6)}px`,
                  marginRight: w(8),
                  fontSize: sp(20),
                }}
              >
                {group}
              </span>
            ) : null}
            <span>{fieldText(record, 'date').substring(0, 16)}</span>
            {fieldText(record, 'isdst') === '1' ? <span> *</span> : null}
          </div>
        </div>
        {isDeleteState ? (
          <button
            type="button"
            onClick={stop(() => props.onEdit(dossier))}
            style={{
              border: 'none',
              background: 'none',
              color: UiData.primaryColor,
              fontSize: sp(28),
              padding: `0 ${w(24)}px`,
            }}
          >
            编辑
          </button>
        ) : (
          <button
            type="button"
            aria-label="分享档案"
            onClick={stop(props.onShare)}
            style={{
              border: 'none',
              background: 'none',
              padding: `0 ${w(16)}px`,
              marginRight: leavesRoomForIndex ? w(40) : 0,
            }}
          >
            <img src={dossierPicture('/dossier_share_row.png')} width={w(42)} height={w(42)} alt="" />
          </button>
        )}
      </div>
    </SwipeAction>
  );
}
