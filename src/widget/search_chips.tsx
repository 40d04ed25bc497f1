import type { ReactNode } from 'react';
import { h, r, sp, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';
import { assetUrl, imageIconPath } from './widget_assets';

/** The one-line chips of a search page's history and hot terms; a tap searches the term. */
export function SearchChips({
  terms,
  onTap,
  maxWidth = '100%',
}: {
  terms: readonly string[];
  onTap: (term: string) => void;
  /** Longer terms are cut with an ellipsis. */
  maxWidth?: number | string;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: h(20) }}>
      {terms.map((term, index) => (
        <button
          key={`${index}-${term}`}
          type="button"
          data-search-chip=""
          onClick={() => onTap(term)}
          style={{
            border: 'none',
            borderRadius: r(28),
            padding: `${h(10)}px ${w(24)}px`,
            background: UiData.N3,
            color: UiData.N12,
            fontSize: sp(24),
            maxWidth,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {term}
        </button>
      ))}
    </div>
  );
}

/** A section title of a search page, with an optional icon before it and an action at the right. */
export function SearchSectionTitle({
  icon,
  title,
  action,
}: {
  icon?: string;
  title: string;
  action?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        fontSize: sp(30),
        fontWeight: 600,
        color: UiData.N12,
      }}
    >
      {icon ? <img src={icon} alt="" style={{ width: w(32), height: w(32) }} /> : null}
      <span style={{ flex: 1 }}>{title}</span>
      {action}
    </div>
  );
}

/** "历史搜索" with the trash can that clears it, over the history's chips; nothing without history. */
export function SearchHistorySection({
  history,
  onTap,
  onClear,
  marginBottom,
}: {
  history: readonly string[];
  onTap: (term: string) => void;
  onClear: () => void;
  marginBottom: number;
}) {
  if (history.length === 0) return null;
  return (
    <section data-search-history="" style={{ marginBottom }}>
      <SearchSectionTitle
        title="历史搜索"
        action={
          <button
            type="button"
            aria-label="删除历史记录"
            onClick={onClear}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
          >
            <img
              src={assetUrl(`${imageIconPath}/icon_trashCan.svg`)}
              alt=""
              style={{ width: w(36), height: w(36) }}
            />
          </button>
        }
      />
      <SearchChips terms={history} onTap={onTap} />
    </section>
  );
}
