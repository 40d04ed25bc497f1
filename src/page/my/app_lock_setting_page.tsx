import { Switch } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl } from '../../widget/widget_assets';
import { AppLockPasswordPage } from './app_lock_password_page';
import { AppLockSettingPageState } from './app_lock_setting_page_state';

const explanation =
  '密码保护说明：\n• 应用锁总开关：控制是否启用密码保护功能，开启时需要设置密码\n• 应用锁：启动应用、从后台恢复、屏幕解锁等时需要密码\n• 档案锁：仅在进入档案页面时需要密码\n• 两种模式只能选择其一，可以自由切换\n• 关闭应用锁或档案锁时需要验证密码\n• 当两个锁都关闭时，总开关会自动关闭并清除密码\n• 密码为4位数字\n• 忘记密码需卸载应用重新安装';

function SettingRow({
  title,
  subtitle,
  indented = false,
  control,
  onTap,
}: {
  title: string;
  subtitle: string;
  indented?: boolean;
  control: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid="app-lock-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        padding: `${h(28)}px ${w(32)}px ${h(28)}px ${w(indented ? 72 : 32)}px`,
        borderBottom: `1px solid ${UiData.N3}`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(30), color: UiData.N12 }}>{title}</div>
        <div style={{ marginTop: h(8), fontSize: sp(24), color: UiData.N8 }}>{subtitle}</div>
      </div>
      {control}
    </div>
  );
}

function LockSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Switch
      aria-label={label}
      checked={checked}
      onChange={onChange}
      style={{ '--checked-color': UiData.primaryColor, flexShrink: 0 }}
    />
  );
}

/** The app-lock settings ("/app_lock_setting"). */
export function AppLockSettingPage() {
  const route = useRoute();
  const [state] = useState(
    () =>
      new AppLockSettingPageState((mode) =>
        appNavigator.push(
          pageRoute(() => <AppLockPasswordPage {...mode} />, { name: '/AppLockPasswordPage' }),
        ),
      ),
  );
  useNotifier(state);
  useEffect(() => state._loadSettings(), [state]);
  return (
    <div
      data-testid="app-lock-setting"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('应用锁', { onBack: () => route.pop() })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ marginTop: h(20), background: UiData.N0 }}>
          <SettingRow
            title="应用锁总开关"
            subtitle="开启后可选择应用锁或档案锁"
            control={
              <LockSwitch
                label="应用锁总开关"
                checked={state._masterSwitch}
                onChange={(on) => void state._toggleMasterSwitch(on)}
              />
            }
          />
          {state._masterSwitch ? (
            <>
              <SettingRow
                indented
                title="全局应用锁"
                subtitle="打开应用、从后台恢复、屏幕解锁等时需要密码"
                control={
                  <LockSwitch
                    label="全局应用锁"
                    checked={state._lockMode === 1}
                    onChange={(on) => void state._toggleAppLock(on)}
                  />
                }
              />
              <SettingRow
                indented
                title="启用档案锁"
                subtitle="只在进入档案页面时需要验证密码"
                control={
                  <LockSwitch
                    label="启用档案锁"
                    checked={state._lockMode === 2}
                    onChange={(on) => void state._toggleOnlyDossier(on)}
                  />
                }
              />
            </>
          ) : null}
          {state.showsChangePassword ? (
            <SettingRow
              title="修改密码"
              subtitle="修改密码"
              onTap={() => void state._changePassword()}
              control={
                <TintedSvgIcon
                  src={assetUrl(`${UiData.imageMy}/my_arrowRight.svg`)}
                  size={w(24)}
                  color={UiData.N7}
                />
              }
            />
          ) : null}
        </div>
        <div
          style={{
            margin: `${h(30)}px ${w(32)}px`,
            padding: `${h(24)}px ${w(28)}px`,
            borderRadius: r(12),
            background: UiData.N0,
            fontSize: sp(24),
            lineHeight: 1.8,
            color: UiData.N8,
            whiteSpace: 'pre-wrap',
          }}
        >
          {explanation}
        </div>
      </div>
    </div>
  );
}
