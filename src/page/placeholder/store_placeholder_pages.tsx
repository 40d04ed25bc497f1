import type { ReactNode } from 'react';
import { Button, Space } from 'antd-mobile';
import { AppSetting } from '../../config/app_setting';
import { useRoute } from '../../navigation/route_context';
import { h } from '../../utils/screen_util';
import type { StorePaymentArgs } from '../content_page/store_bridge';
import type { StoreOrderPageArgs } from '../store/store_order_page_args';
import { PlaceholderPage } from './placeholder_page';

/*
 * The store's screens until the store is built. Each shows what it was given; stand-in builds
 * add buttons that close it as the real screen would, so that its callers can be followed.
 */

function Actions({ children }: { children: ReactNode }) {
  if (!AppSetting.standIn) return null;
  return (
    <Space wrap style={{ marginTop: h(32) }} data-testid="store-placeholder-actions">
      {children}
    </Space>
  );
}

export function StoreOrderPage(args: StoreOrderPageArgs) {
  return <PlaceholderPage page="StoreOrderPage" fields={{ ...args }} />;
}

export function StorePaymentPage({ onStatus, ...fields }: StorePaymentArgs) {
  const route = useRoute();
  return (
    <PlaceholderPage page="StorePaymentPage" fields={fields}>
      <Actions>
        <Button
          size="small"
          color="primary"
          onClick={() => {
            onStatus('paid');
            route.pop();
          }}
        >
          支付成功
        </Button>
        <Button
          size="small"
          onClick={() => {
            onStatus('cancelled');
            route.pop('cancelled');
          }}
        >
          取消订单
        </Button>
      </Actions>
    </PlaceholderPage>
  );
}
