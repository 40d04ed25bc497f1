import { UiData } from '../../utils/ui_data';

/** One entry of the personal centre's first group, service grid or row list. */
export interface MyEntry {
  /** Asset path of the icon. */
  imageUrl: string;
  text: string;
  /** First group: run on a tap; a cell without it does nothing. */
  event?: () => void;
  /** Service grid and row list: run on a tap. */
  function?: () => void;
  /** Service grid: the cell's place, 0 to 7. */
  index?: number;
  /** Row list: the subtitle at the right. */
  rightText?: string;
  /** Shown only with this store-review flag (first group: only `true` filters). */
  reviewed?: boolean;
  /** The icon is a bitmap (48 × 38) instead of a vector icon (48 × 48). */
  isImg?: boolean;
}

/**
 * The store-review flag as the filters read it: null before the environment exists, when
 * nothing is skipped or hidden.
 */
export type ReviewFlag = boolean | null;

/** The first group skips entries marked `reviewed: true` while the flag is not true. */
export function visibleFirstRow(entries: readonly MyEntry[], reviewed: ReviewFlag): MyEntry[] {
  if (reviewed === null) return [...entries];
  return entries.filter((entry) => !(entry.reviewed === true && !reviewed));
}

/** The row list also skips entries marked `reviewed: false` while the flag is true. */
export function visibleRows(entries: readonly MyEntry[], reviewed: ReviewFlag): MyEntry[] {
  if (reviewed === null) return [...entries];
  return entries.filter(
    (entry) => !(entry.reviewed === true && !reviewed) && !(entry.reviewed === false && reviewed),
  );
}

/** The first group and the service grid are hidden in store-review mode. */
export function showsServiceCards(reviewed: ReviewFlag): boolean {
  return reviewed !== false;
}

const my = (name: string) => `${UiData.imageMy}/${name}`;
const icon = (name: string) => `${UiData.imageIconPath}/${name}`;

/** What the entries run; the page state supplies them. */
export interface MyEntryActions {
  openDossierList(): void;
  openStoreOrders(): void;
  openFootprint(): void;
  openCalcSetting(): void;
  customerService(testWeChat: boolean): void;
  openPage(path: string): void;
  recommendApp(): void;
  openOpenPlatform(): void;
  expertContact(): void;
  openAiRecords(): void;
  clearCache(): void;
  openTeenMode(): void;
  showThemeSheet(): void;
  openAppLockSetting(): void;
  deactivateAccount(): void;
  openOnboarding(): void;
}

export function firstRowEntries(actions: MyEntryActions, isDark: boolean): MyEntry[] {
  return [
    {
      imageUrl: my('my_dossier.svg'),
      text: '我的档案',
      reviewed: true,
      event: () => actions.openDossierList(),
    },
    { imageUrl: my('my_reportOrder.svg'), text: '商城订单', event: () => actions.openStoreOrders() },
    {
      imageUrl: my(isDark ? 'my_darkHistory.svg' : 'my_history.svg'),
      text: '我的足迹',
      event: () => actions.openFootprint(),
    },
  ];
}

export function secondRowEntries(actions: MyEntryActions): MyEntry[] {
  const page = (index: number, file: string, text: string, path: string): MyEntry => ({
    imageUrl: icon(file),
    text,
    index,
    function: () => actions.openPage(path),
  });
  return [
    {
      imageUrl: icon('icon_astroSetting.svg'),
      text: '星盘设置',
      index: 0,
      function: () => actions.openCalcSetting(),
    },
    {
      imageUrl: icon('icon_onLineHelper.svg'),
      text: '在线客服',
      index: 1,
      function: () => actions.customerService(true),
    },
    page(2, 'icon_officialAccounts.svg', '公众号', '/page/mp'),
    page(3, 'icon_discounts.svg', '福利优惠', '/page/fuli'),
    page(4, 'icon_quickly.svg', '快速入门', '/page/qstart'),
    {
      imageUrl: icon('icon_recommend.svg'),
      text: '推荐APP',
      index: 5,
      function: () => actions.recommendApp(),
    },
    page(6, 'icon_messageFeedback.svg', '留言反馈', '/page/feeback'),
    page(7, 'icon_otherProduct.svg', '其他产品', '/page/others'),
  ];
}

export function threeRowEntries(
  actions: MyEntryActions,
  { isDark, themeName, showAIButton }: { isDark: boolean; themeName: string; showAIButton: boolean },
): MyEntry[] {
  const row = (
    light: string,
    dark: string,
    text: string,
    rightText: string,
    run: () => void,
    reviewed?: boolean,
  ): MyEntry => ({
    imageUrl: my(isDark ? dark : light),
    text,
    rightText,
    function: run,
    ...(reviewed === undefined ? {} : { reviewed }),
  });
  const document = ['my_helperDocument.svg', 'my_darkHelperDocument.svg'] as const;
  return [
    row(
      'my_kefu.svg',
      'my_darkKefu.svg',
      '在线客服',
      '微信连线客服',
      () => actions.customerService(false),
      false,
    ),
    row('my_mp.svg', 'my_darkMp.svg', '公众号', '微信公众平台', () => actions.openPage('/page/mp'), false),
    row(
      'my_tuijian.svg',
      'my_darkTuijian.svg',
      '推荐App',
      '给好友推荐我们的产品',
      () => actions.recommendApp(),
      false,
    ),
    row(...document, '帮助文档', '产品使用手册', () => actions.openPage('/page/help'), true),
    row(
      'my_openPlatform.svg',
      'my_darkOpenPlatform.svg',
      '开放平台',
      '共建开放流量生态',
      () => actions.openOpenPlatform(),
      true,
    ),
    row('my_mp.svg', 'my_darkMp.svg', '百家入驻', '媒体流量整合放大', () => actions.expertContact(), true),
    ...(showAIButton
      ? [row(...document, 'AI解读记录', '查看保存的AI解读', () => actions.openAiRecords())]
      : []),
    row('my_clearCache.svg', 'my_darkClearCache.svg', '清理缓存', '修复本地缓存错误', () =>
      actions.clearCache(),
    ),
    row(
      'my_updateBook.svg',
      'my_darkUpdateBook.svg',
      '更新日志',
      '产品更新日志',
      () => actions.openPage('/page/changelog'),
      true,
    ),
    row(
      'my_aboutUs.svg',
      'my_darkAboutUs.svg',
      '关于我们',
      'Orvela&团队简介',
      () => actions.openPage('/page/aboutus'),
      true,
    ),
    row('my_teenMode.svg', 'my_darkTeenMode.svg', '青少年模式', '青少年保护模式', () =>
      actions.openTeenMode(),
    ),
    row('my_sunTheme.svg', 'my_darkTheme.svg', '外观颜色', themeName, () => actions.showThemeSheet()),
    row(
      'my_teenMode.svg',
      'my_darkTeenMode.svg',
      '应用锁',
      '启用密码保护隐私',
      () => actions.openAppLockSetting(),
      true,
    ),
    row('my_writeOff.svg', 'my_darkWriteOff.svg', '申请注销账号', '提交注销账号申请', () =>
      actions.deactivateAccount(),
    ),
    row(...document, '应用向导', '查看应用功能介绍', () => actions.openOnboarding(), true),
  ];
}
