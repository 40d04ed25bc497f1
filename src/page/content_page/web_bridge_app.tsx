import { GlobalData } from '../../data/global_data';
import { apphostWxEwmLogin } from '../../helper/apphost_wx_ewm_login';
import { Common } from '../../helper/common';
import { mayOpenFromOutside } from '../../helper/outside_route';
import { AppEnv } from '../../model/app_env';
import { AppSettings } from '../../model/app_settings';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { hostOf, isMakerHost, isMakerOwnUrl } from '../../net/maker_hosts';
import { platform } from '../../platform/platform';
import { AppIsDark } from '../../utils/app_is_dark';
import { Log } from '../../utils/log';
import { ScreenUtil } from '../../utils/screen_util';
import { openContentView } from '../../widget/html/open_content_view';
import { toastShowText } from '../../widget/my_toast';
import {
  AiExplainPage,
  StoreAfterSalePage,
  StoreAfterSaleSelectPage,
  StoreDetailPage,
  StorePaymentPage,
  StoreRefundMessagePage,
} from '../lazy_pages';
import type { WebBridgeApp } from './web_bridge_handlers';

/** The app behind the web pages' bridge. */
export const webBridgeApp: WebBridgeApp = {
  env() {
    const env = AppEnv.current;
    return {
      os: env?.os ?? '',
      versionCode: env?.versionCode ?? '',
      versionName: env?.versionName ?? '',
      manufacturer: env?.manufacturer ?? '',
      reviewed: env?.reviewed ?? false,
      packageName: env?.packageName ?? '',
      channel: AppEnv.appChannel,
    };
  },
  isDark: () => AppIsDark.value,
  user() {
    const userInfo = AppSettings.current?.userInfo;
    const token = userInfo?.token.value ?? '';
    if (!userInfo || token === '') return { id: null, username: null, token: '' };
    const entity = userInfo.userInfoEntity;
    return { id: entity.id ?? null, username: entity.username ?? null, token };
  },
  isMakerPage: (url) => isMakerOwnUrl(url) && isMakerHost(hostOf(url)),
  async pay(payment) {
    const sdk = AppEnv.current?.weChatApi;
    return sdk ? (await sdk.pay(payment)).ok : false;
  },
  async launchUrl(url) {
    const opener = platform().urlOpener;
    if (await opener.canOpen(url)) await opener.open(url);
  },
  currentRouteName: () => appNavigator.current?.route.name,
  mayOpenRoute: mayOpenFromOutside,
  openRoute: (name, argument) => appNavigator.pushNamed(name, argument),
  openContentView,
  scaleWidth: (length) => ScreenUtil.w(length),
  scaleHeight: (length) => ScreenUtil.h(length),
  scaleFontSize: (size) => ScreenUtil.sp(size),
  async pickPicture(camera) {
    return (await platform().imagePicker.pickImage({ camera }))?.bytes ?? null;
  },
  wxEwmLogin: (token, senderOrigin, closeWebPage) => apphostWxEwmLogin(token, { senderOrigin, closeWebPage }),
  offerLogin: () => void Common.offerLogin(),
  openAiReading: (text) =>
    appNavigator.push(
      pageRoute(() => <AiExplainPage webContent={text} isApiCallStatus={GlobalData.isApiCallStatus} />, {
        name: '/AiExplainPage',
      }),
    ),
  debug: (line) => Log.d(line),
  toast: (text) => toastShowText(text),
  openStoreDetail: (args) =>
    appNavigator.push(
      pageRoute(
        () => (
          <StoreDetailPage
            goodsId={args.productId}
            skuId={args.skuId}
            initialSkuValue={args.initialSkuValue}
          />
        ),
        { name: '/StoreDetailPage', argument: args },
      ),
    ),
  openStorePayment: (args) =>
    appNavigator.push(
      pageRoute(
        () => (
          <StorePaymentPage
            orderNo={args.orderNo}
            payGroupNo={args.payGroupNo}
            fromCart={args.flag}
            onStatusChanged={args.onStatus}
          />
        ),
        {
          name: '/StorePaymentPage',
          argument: { orderNo: args.orderNo, payGroupNo: args.payGroupNo },
        },
      ),
    ),
  openAfterSaleSelect: (items) =>
    appNavigator.push(
      pageRoute(() => <StoreAfterSaleSelectPage items={items} />, { name: '/StoreAfterSaleSelectPage' }),
    ),
  openAfterSale: (args) =>
    appNavigator.push(pageRoute(() => <StoreAfterSalePage {...args} />, { name: '/StoreAfterSalePage' })),
  openRefundMessage: (refundNo) =>
    appNavigator.push(
      pageRoute(() => <StoreRefundMessagePage refundNo={refundNo} />, {
        name: '/StoreRefundMessagePage',
        argument: refundNo,
      }),
    ),
};
