import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import type { SortCondition } from './dossier_filter';
import { dossierPicture } from './dossier_images';
import { DropDownOption, DropDownTitle } from './drop_down_parts';
import type { FilterMenu, MyDossierPageState } from './my_dossier_page_state';

const menus: readonly FilterMenu[] = ['group', 'sex', 'age', 'sort'];

function optionsOf(state: MyDossierPageState, menu: FilterMenu): SortCondition[] {
  return {
    group: state.groupConditions,
    sex: state.sexConditions,
    age: state.ageConditions,
    sort: state.sortConditions,
  }[menu];
}

/**
 * The filter header: the four menu titles, the refresh item and the jump button at its end.
 * 88 design units high.
 */
export function DossierFilterHeader({
  state,
  isShowToTop,
}: {
  state: MyDossierPageState;
  isShowToTop: boolean;
}) {
  return (
    <div
      data-testid="dossier-filter-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(88),
        background: UiData.N0,
        borderBottom: `1px solid ${UiData.N3}`,
        fontSize: sp(26),
      }}
    >
      {menus.map((menu, index) => {
        return (
          <DropDownTitle
            key={menu}
            title={state.headerTitles[index]}
            open={state.openMenu === menu}
            onClick={() => state.toggleMenu(menu)}
          />
        );
      })}
      <button
        type="button"
        onClick={() => void state.refreshTapped()}
        style={{
          flexShrink: 0,
          padding: `0 0 0 ${w(8)}px`,
          border: 'none',
          background: 'none',
          color: UiData.primaryColor,
          fontSize: sp(26),
          whiteSpace: 'pre',
        }}
      >
        {'刷新       '}
      </button>
      <button
        type="button"
        aria-label={isShowToTop ? '回到顶部' : '跳到底部'}
        onClick={() => state.jumpButtonTapped()}
        style={{
          width: w(70),
          height: h(90),
          flexShrink: 0,
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <img
          src={dossierPicture(isShowToTop ? '/dossier_toTop.png' : '/dossier_toBottom.png')}
          width={w(32)}
          height={w(32)}
          alt=""
        />
      </button>
    </div>
  );
}

/** The open filter menu over a 50 % black mask that covers the list under it. */
export function DossierFilterMenu({ state }: { state: MyDossierPageState }) {
  const menu = state.openMenu;
  if (!menu) return null;
  const options = optionsOf(state, menu);
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <div
        data-testid="filter-menu-mask"
        onClick={() => state.closeMenu()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}
      />
      <div
        role="listbox"
        aria-label={menu}
        style={{
          position: 'relative',
          background: UiData.N0,
          height: h(70) * options.length + options.length,
        }}
      >
        {options.map((option) => (
          <DropDownOption
            key={option.optionValue}
            label={option.optionName}
            selected={option.isSelected}
            onTap={() => {
              if (menu === 'group' || menu === 'sex')
                (document.activeElement as HTMLElement | null)?.blur?.();
              state.chooseOption(menu, option);
            }}
          />
        ))}
      </div>
    </div>
  );
}
