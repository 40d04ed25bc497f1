import { NavBar } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { useNotifier } from '../../../helper/state_notifier';
import { useRoute } from '../../../navigation/route_context';
import { useRoutePopHook } from '../../../navigation/route_pop_hook';
import { h, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { fixedAppBar } from '../../../widget/fixed_app_bar';
import { iconUrl } from '../../../widget/form_builder/form_icon';
import { showMyBottomSheet } from '../../../widget/my_bottom_sheet';
import { MySwicth } from '../../../widget/my_swicth';
import { settingRowStyle } from '../../../widget/setting_rows';
import { ConstellationSettingPageState, replaceNames } from './constellation_setting_page_state';

/**
 * With onTap the whole row is the tap target. The switch rows pass none, so there only the switch
 * itself reacts and the cursor stays plain.
 */
function rowSettingContainer(label: string, control: ReactNode, onTap?: () => void) {
  return (
    <div
      aria-label={label}
      onClick={onTap}
      style={{
        ...settingRowStyle,
        minHeight: h(100),
        background: UiData.N0,
        borderBottom: `1px solid ${UiData.N3}`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, fontSize: UiData.textSize32, color: UiData.N11 }}>{label}</span>
      {control}
    </div>
  );
}

/** "星宿设定": the day boundary, the solar-time correction and the stand-in for a duty "牛". */
export function ConstellationSettingPage() {
  const route = useRoute();
  // Kept for the life of the page: a new state on a later render would read the preferences again
  // and lose switch changes that are not stored yet.
  const [state] = useState(() => new ConstellationSettingPageState());
  useNotifier(state);
  // The back button below only pops the route, so storing the switches depends on this hook.
  useRoutePopHook(() => state.onWillPop());
  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = () => {
    // A second tap while the sheet is up does nothing; finally lifts the block however the sheet's
    // promise settles.
    if (sheetOpen) return;
    setSheetOpen(true);
    void showMyBottomSheet<number>({
      initialIndex: state.replaceIndex,
      items: [...replaceNames].map(([value, label]) => ({ value, label })),
      title: '',
      onConfirm: ([value]) => void state.chooseReplace(value),
    }).finally(() => setSheetOpen(false));
  };

  return (
    <div
      data-testid="constellation-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          星宿设定
        </NavBar>,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: h(20) }}>
        {rowSettingContainer(
          '当天23点后算第二天',
          <MySwicth value={state.isNextDay} onChanged={(value) => state.setNextDay(value)} />,
        )}
        {rowSettingContainer(
          '真太阳时',
          <MySwicth value={state.isTrueSunTime} onChanged={(value) => state.setTrueSunTime(value)} />,
        )}
        {rowSettingContainer(
          '平太阳时',
          <MySwicth value={state.isPingTime} onChanged={(value) => state.setPingTime(value)} />,
        )}
        {rowSettingContainer(
          '值日牛宿处理',
          <span
            data-testid="constellation-replace"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: w(8),
              fontSize: sp(28),
              color: UiData.N8,
            }}
          >
            {state.selectText}
            <img src={iconUrl('icon_arrow_bottom.png')} width={w(28)} height={w(28)} alt="" />
          </span>,
          openSheet,
        )}
      </div>
    </div>
  );
}
