import type { ReactNode } from 'react';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import {
  AstroCategory,
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  type AstroChartTypeInfo,
} from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { AppEnv } from '../../model/app_env';
import { AppSettings } from '../../model/app_settings';
import { appNavigator } from '../../navigation/app_navigation';
import { platform } from '../../platform/platform';
import type { JsonMap } from '../../utils/json_convert_core';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { dismissibleSheet } from '../../widget/overlay/overlay_stack';
import { webpopPicture } from './dossier_images';
import { dossierShareBody, wrapSharedText } from './dossier_share_text';

/** Shows a view as a modal sheet from the bottom; resolves with what it closed with. */
export function showModalSheet<T>(view: ReactNode): Promise<T | null> {
  return appOverlays.open(() => view, dismissibleSheet).closed as Promise<T | null>;
}

/** Opens the chart screen, which reads the JSON text of its calculation data. */
export function pushAstroChart(calcData: AstroChartCalcData): void {
  void appNavigator.pushNamed('/astro_chart', calcData.toString());
}

/** The chart types of the two-person sheet (without the plain merge) and of the progression sheet. */
export function mergeChartTypes(): AstroChartTypeInfo[] {
  return LIST_DEFAULT_QZTYPES_TAB.filter(
    (info) =>
      (info.category === AstroCategory.merge || info.category === AstroCategory.mergeLuck) &&
      info.type !== AstroChartType.merge,
  );
}

export function luckChartTypes(): AstroChartTypeInfo[] {
  return LIST_DEFAULT_QZTYPES_TAB.filter((info) => info.category === AstroCategory.luck);
}

function ChartTypeSheet({ types }: { types: AstroChartTypeInfo[] }) {
  const sheet = useOverlay();
  return (
    <div
      data-testid="chart-type-sheet"
      style={{
        background: UiData.N0,
        maxHeight: '70vh',
        overflowY: 'auto',
        borderRadius: `${r(16)}px ${r(16)}px 0 0`,
      }}
    >
      {types.map((info) => (
        <button
          key={info.type}
          type="button"
          onClick={() => sheet.close(info.type)}
          style={{
            display: 'block',
            width: '100%',
            height: h(100),
            border: 'none',
            borderBottom: `1px solid ${UiData.N3}`,
            background: 'none',
            color: UiData.N12,
            fontSize: sp(30),
          }}
        >
          {info.chartTypeName}
        </button>
      ))}
    </div>
  );
}

/** The two-person sheet: the first ticked record is the first person, the last the second. */
export async function selectMeargeType(first: DossierInfo, last: DossierInfo): Promise<void> {
  const type = await showModalSheet<AstroChartType>(<ChartTypeSheet types={mergeChartTypes()} />);
  if (type === null) return;
  pushAstroChart(new AstroChartCalcData({ astroChartType: type, dossierInfo1: first, dossierInfo2: last }));
}

/** The progression sheet for the one ticked record. */
export async function selectLuckType(dossier: DossierInfo): Promise<void> {
  const type = await showModalSheet<AstroChartType>(<ChartTypeSheet types={luckChartTypes()} />);
  if (type === null) return;
  pushAstroChart(new AstroChartCalcData({ astroChartType: type, dossierInfo1: dossier }));
}

const shareButtons = [
  ['icon_wechat.png', '分享到微信'],
  ['icon_link.png', '拷贝当前档案'],
  ['icon_more.png', '更多的分享'],
  ['icon_close.png', '关闭本弹窗'],
] as const;

/** The share sheet's buttons; every action closes the sheet first. */
export async function popFunctionBtnTap(index: number, record: JsonMap, close: () => void): Promise<void> {
  const body = dossierShareBody(record, AppSettings.current?.userInfo.userInfoEntity.id);
  const wrapped = wrapSharedText(body);
  switch (index) {
    case 0: {
      close();
      const env = await AppEnv.getInstance();
      if (!(await env.refreshWeChatInstalled())) {
        toastShowText('未检测到微信，先安装微信才能分享到微信');
        return;
      }
      await (env.weChatApi ?? platform().wechat).share({
        scene: 'session',
        text: wrapped,
        title: wrapped,
        description: wrapped,
      });
      return;
    }
    case 1:
      close();
      await ClipboardHelper.setDataWithPermission(
        '已复制档案信息到剪贴板，可用聊天工具从剪贴板粘贴，然后发给您好的好友。',
        wrapped,
      );
      return;
    case 2:
      close();
      await platform().share.share({ text: body });
      return;
    case 3:
      close();
      return;
    default:
      return;
  }
}

function ShareSheet({ record }: { record: JsonMap }) {
  const sheet = useOverlay();
  const close = () => sheet.close();
  return (
    <div
      data-testid="share-sheet"
      style={{ background: UiData.N0, borderRadius: `${r(16)}px ${r(16)}px 0 0` }}
    >
      <div style={{ textAlign: 'center', padding: `${h(28)}px 0`, fontSize: sp(32), color: UiData.N12 }}>
        分享档案
      </div>
      <div style={{ height: 1, background: UiData.N3 }} />
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${h(30)}px ${w(20)}px` }}>
        {shareButtons.map(([icon, label], index) => (
          <button
            key={label}
            type="button"
            onClick={() => void popFunctionBtnTap(index, record, close)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              border: 'none',
              borderRadius: r(16),
              background: UiData.N2,
              padding: `${h(16)}px ${w(12)}px`,
              color: UiData.N11,
              fontSize: sp(22),
            }}
          >
            <img src={webpopPicture(icon)} width={w(60)} height={w(60)} alt="" />
            <span style={{ marginTop: h(10) }}>{label}</span>
          </button>
        ))}
      </div>
      <div style={{ textAlign: 'center', color: UiData.N8, fontSize: sp(22), lineHeight: 1.6 }}>
        <div>分享到微信和朋友圈会打开微信操作</div>
        <div>浏览器打开会打开系统浏览器操作</div>
      </div>
      <div style={{ height: 1, background: UiData.N3, marginTop: h(20) }} />
      <button
        type="button"
        onClick={close}
        style={{
          width: '100%',
          height: h(96),
          border: 'none',
          background: 'none',
          color: UiData.N11,
          fontSize: sp(30),
        }}
      >
        取消
      </button>
    </div>
  );
}

export function showShareSheet(record: JsonMap): Promise<unknown> {
  return showModalSheet(<ShareSheet record={record} />);
}

/** The notice shown when a third record is ticked outside delete mode. */
export async function showSelectionLimitDialog(
  first: DossierInfo,
  last: DossierInfo,
  clearSelection: () => void,
): Promise<void> {
  await MyAlertDlg.showCustom((dialog) => (
    <div
      data-testid="selection-limit"
      style={{
        width: w(600),
        background: UiData.N0,
        borderRadius: r(16),
        padding: `${h(36)}px ${w(32)}px ${h(24)}px`,
        color: UiData.N11,
        fontSize: sp(28),
        lineHeight: 1.6,
      }}
    >
      <div style={{ fontWeight: 700, fontSize: sp(32), textAlign: 'center' }}>最多选择2个档案参与合盘</div>
      <div style={{ marginTop: h(20) }}>
        当前已选择：{first.name ?? ''}和{last.name ?? ''}
      </div>
      <button
        type="button"
        onClick={() => {
          clearSelection();
          dialog.pop();
          toastShowText('已清除当前选择，可重新选择档案推运或合盘');
        }}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          color: UiData.primaryColor,
          fontSize: sp(28),
        }}
      >
        清除当前选择
      </button>
      <div style={{ marginTop: h(12), color: UiData.N8, fontSize: sp(24) }}>
        说明：选择一个档案点击右上角"推运"按钮可进行推运，选择两个档案点击右上角"合盘"按钮可进行合盘。
      </div>
      <button
        type="button"
        onClick={() => dialog.pop()}
        style={{
          display: 'block',
          width: '100%',
          marginTop: h(24),
          height: h(80),
          border: 'none',
          borderRadius: r(40),
          background: UiData.primaryColor,
          color: '#fff',
          fontSize: sp(30),
        }}
      >
        确认
      </button>
    </div>
  ));
}
