/*
 * Supplies the entries of the chart screen's menu and runs the one that was tapped. Sharing
 * entries gather the chart's current type, names and records into one input, from which both the
 * address and the title are made. Editing and settings go back to the screen, which recalculates
 * by itself, while saving a record goes to the records object.
 */
import { AppSetting } from '../../config/app_setting';
import { Common } from '../../helper/common';
import type { AstroChartRecords } from './astro_chart_records';
import type { AstroChartScreen } from './astro_chart_screen';
import {
  astroChartShareTitle,
  astroChartShareUrl,
  openChartUrlInBrowser,
  saveChartPictureToAlbum,
  shareChartToWechat,
  writeChartUrlClipboard,
  type ChartShareInput,
} from './astro_chart_share';

/** The menu of the app bar's last action: icon, label and what it runs. */
export interface AstroChartMenuItem {
  icon: string;
  label: string;
  action: AstroChartMenuAction;
}

/**
 * A new name here needs an entry in astroChartMenuItems to be visible and a case in runMenuAction
 * to do anything.
 */
export type AstroChartMenuAction =
  | 'modifyAstroInfo'
  | 'saveDossier'
  | 'goToAstroSettingPage'
  | 'shareToWechatSession'
  | 'shareToWechatTimeline'
  | 'writeUrlClipboard'
  | 'openBrowserUrl'
  | 'saveAstroChartPicture';

/**
 * Takes the bare file name: 'icon_edit' gives assets/image/webpop/icon_edit.svg.
 */
const menuIcon = (name: string) => `assets/image/webpop/${name}.svg`;

export const astroChartMenuItems: readonly AstroChartMenuItem[] = [
  { icon: menuIcon('icon_edit'), label: '修改星盘信息', action: 'modifyAstroInfo' },
  { icon: menuIcon('icon_savedossier'), label: '保存档案', action: 'saveDossier' },
  { icon: menuIcon('icon_settings'), label: '排盘参数设置', action: 'goToAstroSettingPage' },
  { icon: menuIcon('icon_wechat'), label: '分享到微信', action: 'shareToWechatSession' },
  { icon: menuIcon('icon_space'), label: '分享到朋友圈', action: 'shareToWechatTimeline' },
  { icon: menuIcon('icon_link'), label: '拷贝链接', action: 'writeUrlClipboard' },
  { icon: menuIcon('icon_explore'), label: '在浏览器打开', action: 'openBrowserUrl' },
  { icon: menuIcon('icon_save'), label: '保存星盘图', action: 'saveAstroChartPicture' },
];

/** The more-actions sheet's entries: sharing the chart on show, its picture, the records. */
export class AstroChartMenuActions {
  /**
   * Empty until the screen's initData assigns the shared list, so a screen opened without a
   * request keeps no entries.
   */
  menuItems: readonly AstroChartMenuItem[] = [];

  constructor(
    private readonly screen: AstroChartScreen,
    private readonly records: AstroChartRecords,
  ) {}

  /**
   * Built anew on each call, because a tab change or a swap of records alters what the screen
   * shows. The screen's astroChartTypeInfo must already be set, since its category is read without
   * a check. The second and third records are passed on as they are, even when absent.
   */
  private shareInput(): ChartShareInput {
    const screen = this.screen;
    return {
      base: AppSetting.chartShareHost,
      astroChartType: screen.astroChartType,
      category: screen.astroChartTypeInfo.category,
      chartTypeName: screen.calculation.chartTypeName,
      houseSystemName: screen.calculation.houseSystemName,
      dossierInfo1: this.records.dossierInfo1,
      dossierInfo2: this.records.dossierInfo2,
      dossierInfoT: this.records.dossierInfoT,
    };
  }

  /** `_getShareURL`: the web chart page of the chart on the screen. */
  _getShareURL(): string {
    return astroChartShareUrl(this.shareInput());
  }

  _getShareTitle(): string {
    return astroChartShareTitle(this.shareInput());
  }

  /** `saveAstroChartPicture`: the wheel as the screen draws it, on white, into the album. */
  async saveAstroChartPicture(): Promise<void> {
    // The picture is requested through a callback, so it is drawn only when the album helper asks
    // for it. Without links, or when they return no picture, the helper receives null.
    await saveChartPictureToAlbum(async () => (await this.screen.links?.chartPicturePng()) ?? null);
  }

  /** Runs an entry of the more-actions sheet (the sheet has closed already). */
  async runMenuAction(action: AstroChartMenuAction): Promise<void> {
    // There is no default case: an action without its own case would resolve quietly and do
    // nothing.
    switch (action) {
      case 'modifyAstroInfo':
        await this.screen.modifyAstroInfo();
        return;
      case 'saveDossier':
        await this.records.saveDossier();
        return;
      case 'goToAstroSettingPage':
        // Resolves only after the settings page has returned and the screen has applied its tab
        // again, so awaiting this action includes the recalculation.
        await this.screen.goToAstroSettingPage();
        return;
      case 'shareToWechatSession':
        await shareChartToWechat(this._getShareTitle(), this._getShareURL(), 'session');
        return;
      case 'shareToWechatTimeline':
        await shareChartToWechat(this._getShareTitle(), this._getShareURL(), 'timeline');
        return;
      case 'writeUrlClipboard':
        await writeChartUrlClipboard(this._getShareURL());
        return;
      case 'openBrowserUrl':
        await openChartUrlInBrowser(this._getShareURL());
        return;
      case 'saveAstroChartPicture':
        // Passes the save as a function rather than a started promise, leaving Common.savePicture
        // to decide when it begins.
        await Common.savePicture(() => this.saveAstroChartPicture());
        return;
    }
  }
}
