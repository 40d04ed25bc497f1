/*
 * Edits the nickname in a single text field, with the save button in the navigation bar. The text
 * lives in UserChangeinfoPageState: typing and the clear button both go through onChanged, which
 * notifies and so redraws the field and its counter. Saving runs in the state, which on success
 * calls back to pop this route with the nickname; the back button pops without a value, so the
 * opener can tell the two apart.
 */
import { useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { assetUrl } from '../../widget/widget_assets';
import { primaryOrange } from '../../widget/widget_palette';
import { nicknameMaxLength, UserChangeinfoPageState } from './user_change_info_page_state';

/** The nickname page; it closes with the new nickname after a change the server took. */
export function UserChangeinfoPage({ uid }: { uid: string }) {
  const route = useRoute();
  // The uid is taken at mount, and a later change of the prop does not reach the state. The field
  // starts empty, not with the current nickname.
  const [state] = useState(() => new UserChangeinfoPageState(uid, (nickname) => route.pop(nickname)));
  // The input is controlled by the state's text, so this subscription is what makes typed
  // characters appear.
  useNotifier(state);
  const text = state._currentText;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N0,
        color: UiData.N11,
      }}
    >
      {pageNavBar('昵称', {
        onBack: () => route.pop(),
        right: (
          <button
            type="button"
            onClick={() => void state.saveUserInfo()}
            style={{ border: 'none', background: 'none', color: primaryOrange, fontSize: sp(30) }}
          >
            保存
          </button>
        ),
      })}
      <div style={{ padding: `${h(24)}px ${w(32)}px` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(16),
            height: h(96),
            borderBottom: `1px solid ${UiData.N3}`,
          }}
        >
          <input
            aria-label="昵称"
            placeholder="请输入昵称"
            value={text}
            maxLength={nicknameMaxLength}
            autoFocus
            onChange={(event) => state.onChanged(event.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'none',
              color: UiData.N11,
              fontSize: sp(30),
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              aria-label="清除"
              onClick={() => state.onChanged('')}
              style={{ display: 'flex', padding: 0, border: 'none', background: 'none' }}
            >
              <img src={assetUrl(`${UiData.imageMy}/icon_close.svg`)} width={w(24)} height={w(24)} alt="" />
            </button>
          ) : null}
          <span
            style={{ fontSize: sp(24), color: UiData.N8 }}
          >{`${[...text].length}/${nicknameMaxLength}`}</span>
        </div>
        <div style={{ marginTop: h(20), fontSize: sp(24), color: UiData.N8 }}>
          仅支持汉字、字母、数字（最多10个字符）
        </div>
      </div>
    </div>
  );
}
