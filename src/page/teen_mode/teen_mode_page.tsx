/*
 * Shows whether youth mode is on, what it limits, and a button that leads to the password page.
 * The switch is not changed here: the button only pushes TeenModePasswordPage, and the outcome
 * comes back through the enabled observable of the TeenMode object. When that value changes, the
 * icon, the banner and the button label redraw together from it.
 */
import { CheckShieldOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { TeenMode } from '../../data/teen_mode';
import { useObservable } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyActionButton } from '../../widget/my_action_button';
import { TeenModePasswordPage } from './teen_mode_password_page';
import { TeenModeScaffold } from './teen_mode_scaffold';

/**
 * Message keys in display order. Each one is also the React key of its row, so a key must not
 * appear twice.
 */
const limitKeys = [
  'YoungModePage_limit_conditions_one',
  'YoungModePage_limit_conditions_two',
  'YoungModePage_limit_conditions_three',
  'YoungModePage_limit_conditions_four',
] as const;

/** What youth mode limits, its state, and the way to the password page that switches it. */
export function TeenModePage() {
  // The initialiser function runs once per mount, so the subscription on the next line stays with
  // one TeenMode object through every redraw.
  const [teenMode] = useState(() => TeenMode.find());
  const on = useObservable(teenMode.enabled);
  return (
    <TeenModeScaffold testId="teen-mode-page">
      <CheckShieldOutline fontSize={w(160)} color={on ? '#4CAF50' : UiData.N8} />
      <div
        data-testid="teen-mode-status"
        style={{
          marginTop: h(36),
          padding: `${h(10)}px ${w(32)}px`,
          borderRadius: r(30),
          background: on ? '#4CAF50' : '#9E9E9E',
          color: '#FFFFFF',
          fontSize: sp(28),
        }}
      >
        {on ? '青少年模式已开启' : '青少年模式已关闭'}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          marginTop: h(60),
          fontSize: sp(26),
          color: UiData.N8,
          lineHeight: 1.8,
        }}
      >
        {limitKeys.map((key) => (
          <div key={key}>{tr(key)}</div>
        ))}
      </div>
      <div style={{ alignSelf: 'stretch', marginTop: h(80) }}>
        <MyActionButton
          label={tr(on ? 'YoungModePage_close_young_mode' : 'YoungModePage_open_young_mode')}
          color={UiData.primaryColor}
          onTap={() =>
            void appNavigator.push(
              pageRoute(() => <TeenModePasswordPage />, { name: '/TeenModePasswordPage' }),
            )
          }
        />
      </div>
    </TeenModeScaffold>
  );
}
