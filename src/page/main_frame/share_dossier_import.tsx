import { useState } from 'react';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { GlobalData } from '../../data/global_data';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { platform } from '../../platform/platform';
import { assetUrl } from '../../widget/widget_assets';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyCheckbox } from '../../widget/my_checkbox';
import { toastShowText } from '../../widget/my_toast';
import { AstroChartMainPage } from '../lazy_pages';
import { LastDossier } from '../dossier/class/last_dossier';
import { dossierSaveParams } from '../dossier/dossier_save_params';
import { parseSharedDossierText, type SharedDossier } from './shared_dossier_text';

function ShareDossierOffer({
  shared,
  onCancel,
  onView,
}: {
  shared: SharedDossier;
  onCancel: () => void;
  onView: (saveToLibrary: boolean) => void;
}) {
  const [saveToLibrary, setSaveToLibrary] = useState(false);
  const button = (label: string, color: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        height: h(100),
        border: 'none',
        background: 'none',
        color,
        fontSize: sp(30),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  const row = (label: string, value: string) => (
    <div style={{ marginTop: h(16), fontSize: sp(28), color: UiData.D11 }}>
      <span style={{ color: UiData.D8 }}>{label}</span>
      {value}
    </div>
  );
  return (
    <div
      data-testid="share-dossier-offer"
      style={{
        width: w(540),
        borderRadius: r(16),
        background: UiData.D1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: h(40),
        overflow: 'hidden',
      }}
    >
      <img src={assetUrl(`${UiData.imageDossier}/dossier_share.svg`)} width={w(120)} height={w(124)} alt="" />
      <div style={{ marginTop: h(24), fontSize: sp(36), fontWeight: 500, color: UiData.D12 }}>
        添加分享的档案
      </div>
      {row('昵称：', shared.dossier.name ?? '')}
      {row('出生于：', shared.birthText)}
      <div style={{ margin: `${h(24)}px 0` }}>
        <MyCheckbox
          size={sp(32)}
          value={saveToLibrary}
          circle
          label="保存到档案库"
          labelStyle={{ fontSize: sp(26), color: UiData.D10 }}
          onChanged={setSaveToLibrary}
        />
      </div>
      <div style={{ display: 'flex', width: '100%', borderTop: `1px solid ${UiData.D4}` }}>
        {button('取消', '#868789', onCancel)}
        <div style={{ width: 1, background: UiData.D4 }} />
        {button('查看星盘', UiData.primaryColor, () => onView(saveToLibrary))}
      </div>
    </div>
  );
}

/**
 * Offers a birth record that another user shared through the clipboard: open it as a natal
 * chart and, when asked, save it in the user's own library.
 */
export class ShareDossierImport {
  private offerOpen = false;

  constructor(private readonly isMounted: () => boolean) {}

  async shareDossierDialog(): Promise<void> {
    // One offer at a time: the first frame and a resume may both ask.
    if (this.offerOpen) return;
    const text = await platform().clipboard.getText();
    if (!text) return;
    let shared: SharedDossier | null;
    try {
      shared = parseSharedDossierText(text);
    } catch (error) {
      Log.d(`解码失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!shared) return;
    const settings = AppSettings.current;
    const userId = settings?.isUserLoggedIn ? settings.userInfo.userInfoEntity.id : undefined;
    if (userId !== undefined && shared.sharerId === userId) return;
    if (!this.isMounted() || this.offerOpen) return;
    PrivacyBlurManager.instance.shareDialogShown.value = true;
    this.offerOpen = true;
    const offer = shared;
    try {
      await MyAlertDlg.showSmartDialog(
        <ShareDossierOffer
          shared={offer}
          onCancel={() => {
            MyAlertDlg.dismiss();
            void ClipboardHelper.setDataWithPermission(null, '');
          }}
          onView={(saveToLibrary) => {
            MyAlertDlg.dismiss();
            const dossier = offer.dossier;
            const calcData = new AstroChartCalcData({
              astroChartType: AstroChartType.natal,
              dossierInfo1: dossier,
            });
            void appNavigator.push(
              pageRoute(() => <AstroChartMainPage calcData={calcData} />, { name: '/astro_chart' }),
            );
            if (saveToLibrary) void this.saveDossier(dossier);
            void ClipboardHelper.setDataWithPermission(null, '');
          }}
        />,
      );
    } finally {
      this.offerOpen = false;
    }
  }

  /** Saves the record in the signed-in user's library; the chart screen holds the same object. */
  async saveDossier(dossier: DossierInfo): Promise<void> {
    if (!AppSettings.current?.isUserLoggedIn) {
      toastShowText('保存失败,请先登录');
      return;
    }
    const reply = await NetApi.requestData(NetApi.addDossierLib, { params: dossierSaveParams(dossier) });
    if (!isJsonMap(reply)) {
      toastShowText('数据有误,返回为空');
      return;
    }
    const code = Number(reply['code']);
    const msg = typeof reply['msg'] === 'string' ? reply['msg'] : '';
    if (code === -1) {
      dossier.qzID = Number.parseInt(String(reply['data']), 10) || 0;
      if (this.isMounted()) await MyAlertDlg.show(msg);
      return;
    }
    if (code !== 1) {
      toastShowText(msg);
      return;
    }
    const data = reply['data'];
    dossier.qzID = (isJsonMap(data) ? Number.parseInt(String(data['newid']), 10) : NaN) || 0;
    await LastDossier.addNewLastDossiers(dossier);
    toastShowText('保存档案成功');
    await GlobalData.getDossierFromNet({});
  }
}
