/*
 * Shows the address form and leaves its values and actions to a StoreAddressEditPageState created
 * once per mounted page. Inputs send their text to the state's setters, the state notifies, and
 * the page renders the stored values again. Choosing a region, delaying a callback and closing the
 * page go through a host object, so the state itself handles no dialogs or routes. Style helpers
 * at the end keep the rows alike.
 */
import { Input, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, r, ScreenUtil, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MySwicth } from '../../widget/my_swicth';
import { pageNavBar } from '../../widget/page_nav_bar';
import type { AddressModel } from './address_model';
import {
  StoreAddressEditPageState,
  type RegionChoice,
  type StoreAddressEditHost,
} from './store_address_edit_page_state';
import { wideButtonStyle } from './store_buttons';
import { StoreRegionPickerDialog } from './store_region_picker_dialog';
import { storeServerHost } from './store_server_host';

/**
 * Takes closing as a function instead of a route, so the caller decides which route is current
 * when the state finally closes the page.
 */
function newHost(pop: (result: AddressModel) => void): StoreAddressEditHost {
  return {
    ...storeServerHost(),
    // The picker opens at the region passed in. Confirming dismisses the dialog with the three
    // chosen parts as its result, which is how they reach the state that asked; satisfies checks
    // their shape where the object is built.
    pickRegion: (start) =>
      MyAlertDlg.showSmartDialog<RegionChoice>(
        <div
          style={{
            width: ScreenUtil.screenWidth * 0.9,
            borderRadius: r(24),
            overflow: 'hidden',
            background: UiData.N0,
          }}
        >
          <StoreRegionPickerDialog
            initialProvince={start.province}
            initialCity={start.city}
            initialDistrict={start.district}
            onConfirm={(province, city, district) =>
              MyAlertDlg.dismiss({ result: { province, city, district } satisfies RegionChoice })
            }
          />
        </div>,
      ),
    pop,
    // The timer's handle is dropped, as the host promises no way to cancel a callback.
    later: (delayMs, callback) => void setTimeout(callback, delayMs),
  };
}

/**
 * Shared by the input rows and the region row, so their fields begin at the same horizontal
 * position.
 */
const labelWidth = () => w(160);

/** Adds an address to the address book or changes one; closes with the saved address. */
export function StoreAddressEditPage({ address }: { address?: AddressModel | null }) {
  const route = useRoute();
  // The host below is built on the first render and would otherwise keep that render's route for
  // good. Through the ref it finds the latest one when it closes the page.
  const currentRoute = useRef(route);
  // Must run on each render, before a later save reads the ref.
  currentRoute.current = route;
  // The initializer runs on mount alone, which keeps typed text across renders. It also means that
  // a changed address prop is not picked up; editing another address takes a newly mounted page.
  const [state] = useState(
    () =>
      new StoreAddressEditPageState(
        { address },
        newHost((result) => currentRoute.current.pop(result)),
      ),
  );
  // The state object changes in place, so without this subscription the controlled inputs would
  // not show what was typed.
  useNotifier(state);
  // An empty text means no region yet and selects both the prompt and its grey colour below.
  const region = state.regionText;

  // The back button pops without a result, while the state's pop carries the saved address, so the
  // opener can tell leaving from saving.
  return (
    <div
      data-testid="store-address-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar(state.title, { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(32) }}>
        <section style={cardStyle()}>
          {inputRow(
            '收件人',
            'store-address-name',
            <Input
              id="store-address-name"
              value={state._name}
              placeholder="请输入收件人"
              onChange={(text) => state.setName(text)}
              style={inputStyle()}
            />,
          )}
          {divider()}
          {inputRow(
            '联系电话',
            'store-address-phone',
            <Input
              id="store-address-phone"
              type="tel"
              inputMode="numeric"
              value={state._phone}
              placeholder="请输入收件人手机"
              onChange={(text) => state.setPhone(text)}
              style={inputStyle()}
            />,
          )}
          {divider()}
          <div
            role="button"
            tabIndex={0}
            data-testid="store-address-region"
            onClick={() => void state._selectRegion()}
            onKeyDown={(event) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here to match a click.
              if (event.key === 'Enter' || event.key === ' ') void state._selectRegion();
            }}
            style={{ ...rowStyle(), cursor: 'pointer' }}
          >
            <span style={labelStyle()}>所在地区</span>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                color: region === '' ? UiData.secondaryTextColor : UiData.N12,
                fontSize: UiData.textSize28,
                overflowWrap: 'anywhere',
              }}
            >
              {region === '' ? '请选择省市区' : region}
            </span>
            <RightOutline color={UiData.secondaryTextColor} />
          </div>
          {divider()}
          {inputRow(
            '详细地址',
            'store-address-detail',
            <TextArea
              id="store-address-detail"
              value={state._detail}
              placeholder="请输入详细地址,如门牌号"
              autoSize={{ minRows: 1, maxRows: 3 }}
              rows={1}
              onChange={(text) => state.setDetail(text)}
              style={inputStyle()}
            />,
            true,
          )}
        </section>
        <section style={{ ...cardStyle(), ...rowStyle(), marginTop: h(24), justifyContent: 'space-between' }}>
          <span style={{ color: UiData.N12, fontSize: UiData.textSize28 }}>设置为默认地址</span>
          <MySwicth value={state._isDefault} onChanged={(on) => state.setDefault(on)} />
        </section>
      </div>
      <div
        style={{
          padding: `${h(20)}px ${w(32)}px calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
          background: UiData.N0,
        }}
      >
        <button type="button" onClick={() => void state._saveAddress()} style={wideButtonStyle()}>
          确定
        </button>
      </div>
    </div>
  );
}

// Functions, not constants: the palette follows dark mode.
const cardStyle = () => ({ borderRadius: r(20), background: UiData.N0, padding: `0 ${w(28)}px` });
/**
 * A minimum, not a fixed height, so a wrapped region name or a growing detail box can make its row
 * taller.
 */
const rowStyle = () => ({ display: 'flex', alignItems: 'center', minHeight: h(100), gap: w(12) });
/**
 * Without flexShrink 0 a long value could squeeze the label and break the common left edge of the
 * fields.
 */
const labelStyle = () => ({
  width: labelWidth(),
  flexShrink: 0,
  color: UiData.N12,
  fontSize: UiData.textSize28,
});
/**
 * The antd-mobile inputs take font size and colours from these CSS variables. The casts let
 * TypeScript accept the custom property names, and flex with minWidth 0 gives the field the width
 * left by the label.
 */
const inputStyle = () => ({
  ['--font-size' as string]: `${UiData.textSize28}px`,
  ['--color' as string]: UiData.N12,
  ['--placeholder-color' as string]: UiData.secondaryTextColor,
  flex: 1,
  minWidth: 0,
});
/**
 * One plain pixel, unscaled, so the line stays equally thin on different screen sizes.
 */
const divider = () => <div style={{ height: 1, background: UiData.N3 }} />;

/**
 * The id must equal the one on the field passed in, or tapping the label will not focus it.
 * alignTop is for a field that grows: its label stays beside the first line instead of moving to
 * the middle.
 */
function inputRow(label: string, id: string, field: ReactNode, alignTop = false): ReactNode {
  // These entries follow the spread to override its centring. Top alignment alone would put the
  // text against the divider, so that case adds 28 units of padding above and below.
  return (
    <div
      style={{
        ...rowStyle(),
        alignItems: alignTop ? 'flex-start' : 'center',
        padding: alignTop ? `${h(28)}px 0` : undefined,
      }}
    >
      <label htmlFor={id} style={labelStyle()}>
        {label}
      </label>
      {field}
    </div>
  );
}
