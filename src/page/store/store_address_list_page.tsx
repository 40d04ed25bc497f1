/*
 * Shows the saved addresses as cards and lets the user choose, add, edit, copy, delete or set a
 * default. The page keeps one StoreAddressListPageState while it is mounted; taps call its
 * methods, and its notifications make React draw the list again. The state reaches dialogs, the
 * clipboard, navigation and the server through the host built here. Leaving takes the same path:
 * the navigation bar and the back key both call onBackAction, and the state then calls the host's
 * pop, which closes the route with a result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CheckMark } from '../../widget/check_mark';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { pageNavBar } from '../../widget/page_nav_bar';
import { assetUrl } from '../../widget/widget_assets';
import type { AddressModel } from './address_model';
import { StoreAddressEditPage } from './store_address_edit_page';
import {
  StoreAddressListPageState,
  type StoreAddressListHost,
  type StoreAddressListPageArgs,
} from './store_address_list_page_state';
import { wideButtonStyle } from './store_buttons';
import { storeServerHost } from './store_server_host';

/**
 * The spread comes first, so the entries below it win over any of the same name from
 * storeServerHost. pop is handed in by the page because it depends on the route.
 */
function newHost(pop: (result: unknown) => void): StoreAddressListHost {
  return {
    ...storeServerHost(),
    confirm: (message) => MyAlertDlg.confirm(message),
    // Awaiting the write makes a failed copy reject the returned promise, so the caller can tell
    // it from a finished one.
    copyText: async (text) => {
      await platform().clipboard.setText(text);
    },
    // What push returns goes on to the state, which decides from the edit page's result whether to
    // close, reload or do nothing.
    openEditPage: (address) =>
      appNavigator.push(
        pageRoute(() => <StoreAddressEditPage address={address} />, { name: '/StoreAddressEditPage' }),
      ),
    // The extra arrow keeps the frame's timestamp from reaching the callback, which takes no
    // arguments.
    afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
    pop,
  };
}

/** The address book as a picker: a card tap hands its address back. */
export function StoreAddressListPage(args: StoreAddressListPageArgs) {
  const route = useRoute();
  // The host and the back key handler outlive the render that created them and would otherwise
  // hold on to its route. They read the current one through this ref, which is refreshed on each
  // render.
  const currentRoute = useRef(route);
  currentRoute.current = route;
  // The initializer runs for the first render and not for later ones, so the loaded list survives
  // redraws. Changed args, such as another selected id, therefore have no effect until the page is
  // mounted anew.
  const [state] = useState(
    () =>
      new StoreAddressListPageState(
        args,
        newHost((result) => currentRoute.current.pop(result)),
      ),
  );
  // The state's fields are plain properties that React doesn't watch; this subscription is what
  // turns a notification into a new render.
  useNotifier(state);
  // Loading starts after mounting, not while the state is being constructed. Once dispose has run
  // on unmount, a pop still waiting for its frame is dropped.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The page leaves only through its own result; registered once, so dialogs opened later come first.
  useEffect(
    () =>
      platform().backKey.addHandler(() => {
        // While another page, such as the edit form, lies on top, the key is not taken here;
        // otherwise it would act on the list beneath.
        if (!currentRoute.current.isCurrent()) return false;
        state.onBackAction();
        return true;
      }),
    [state],
  );

  // The empty view depends on the list's length alone, not on whether a load is running or has
  // failed. The bottom padding adds the device's safe area inset, which keeps the button clear of
  // it.
  return (
    <div
      data-testid="store-address-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('收货地址', { onBack: () => state.onBackAction() })}
      {state._addresses.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(24),
          }}
        >
          <img
            src={assetUrl('assets/image/store/icon_store_location_off.svg')}
            alt=""
            style={{ width: r(120), height: r(120) }}
          />
          <span style={{ color: UiData.secondaryTextColor, fontSize: UiData.textSize28 }}>暂无收货地址</span>
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: w(32),
            display: 'flex',
            flexDirection: 'column',
            gap: w(24),
          }}
        >
          {state._addresses.map((address) => (
            <AddressCard key={address.id} state={state} address={address} />
          ))}
        </div>
      )}
      <div
        style={{
          padding: `${h(20)}px ${w(32)}px calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
          background: UiData.N0,
        }}
      >
        <button type="button" onClick={() => void state._addNewAddress()} style={wideButtonStyle()}>
          新增收货地址
        </button>
      </div>
    </div>
  );
}

/**
 * Two marks that can fall on different addresses: the coloured border shows the one selected for
 * the caller, the tag and the ticked box show the default.
 */
function AddressCard({ state, address }: { state: StoreAddressListPageState; address: AddressModel }) {
  const selected = address.id === state.selectedAddressId;
  // The action texts do their own thing, not the card's choice.
  const action = (label: string, run: () => Promise<void>): ReactNode => (
    <button
      type="button"
      onClick={(event) => {
        // The button lies inside the card, so without this the click would bubble up to onChoose:
        // tapping 删除 would also pick the address and leave the page.
        event.stopPropagation();
        void run();
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: `${h(8)}px 0 ${h(8)}px ${w(32)}px`,
        color: UiData.N11,
        fontSize: UiData.textSize26,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  // An unselected card keeps a transparent border of the same width, so its content sits where a
  // selected card's does.
  return (
    <div
      data-testid="store-address-card"
      data-selected={selected}
      onClick={() => state.onChoose(address)}
      style={{
        padding: `${h(28)}px ${w(28)}px ${h(12)}px`,
        borderRadius: r(20),
        background: UiData.N0,
        border: `${r(2)}px solid ${selected ? UiData.primaryColor : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), color: UiData.N12 }}>
        <span style={{ fontWeight: 700, fontSize: UiData.textSize30, minWidth: 0, overflowWrap: 'anywhere' }}>
          {address.receiverName}
        </span>
        <span style={{ fontWeight: 700, fontSize: UiData.textSize28, flexShrink: 0 }}>
          {address.receiverPhone}
        </span>
        {address.isDefault ? (
          <span
            style={{
              flexShrink: 0,
              padding: `0 ${w(8)}px`,
              border: `1px solid ${UiData.primaryColor}`,
              borderRadius: r(6),
              color: UiData.primaryColor,
              fontSize: UiData.textSize20,
              lineHeight: 1.5,
            }}
          >
            默认
          </span>
        ) : null}
      </div>
      <div
        style={{
          marginTop: h(12),
          color: UiData.secondaryTextColor,
          fontSize: UiData.textSize26,
          lineHeight: 1.5,
          overflowWrap: 'anywhere',
        }}
      >
        {address.fullAddress}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: h(16),
          paddingTop: h(8),
          borderTop: `1px solid ${UiData.N3}`,
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={address.isDefault}
          onClick={(event) => {
            // The same bubbling applies here: setting the default must not choose the card.
            event.stopPropagation();
            // For an address that is already the default the state just shows a toast, so the box
            // can be ticked here but not cleared.
            void state._toggleDefaultAddress(address);
          }}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            border: 'none',
            background: 'none',
            padding: `${h(8)}px 0`,
            color: address.isDefault ? UiData.primaryColor : UiData.secondaryTextColor,
            fontSize: UiData.textSize26,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              boxSizing: 'border-box',
              width: r(32),
              height: r(32),
              borderRadius: r(6),
              display: 'inline-flex',
              background: address.isDefault ? UiData.primaryColor : 'transparent',
              border: address.isDefault ? 'none' : `1px solid ${UiData.secondaryTextColor}`,
            }}
          >
            {address.isDefault ? <CheckMark size={r(32)} /> : null}
          </span>
          {address.isDefault ? '已默认' : '设为默认地址'}
        </button>
        {action('删除', () => state._deleteAddress(address))}
        {action('复制', () => state._copyAddress(address))}
        {action('修改', () => state._editAddress(address))}
      </div>
    </div>
  );
}
