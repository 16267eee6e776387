/*
 * Shows a hint page for orders, with one button that starts the customer-service chat and one that
 * leads to the learning app. The page shows no order data, only a tip whose ending is fixed. A tap
 * on the download button passes a double-click guard and then takes one of two paths: inside the
 * native host, the store launcher gets the identifiers from Settings; in a browser, a download
 * page opens in a new tab. When a path has no target configured, a toast points the user to
 * customer service instead.
 */
import { useRef } from 'react';
import { openStoreListing } from '@/platform/store/store_launcher';
import { LoadAssetImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { MyButton } from '@/base/app/base/my_button';
import { Settings } from '@/base/app/settings';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { startMeiQia } from '@/base/methods/method_channel';
import { toast } from '@/base/core/utils/toast';
import { AppUtils } from '@/base/utils/app_utils';
import { ClickUtils } from '@/base/utils/click_utils';
import { RouteSpecs } from '@/base/routers/route_specs';
import { screenRoute } from '@/base/routers/route_entry';

export const ORDER_DETAIL_PICTURE = pathPlovatic('assets/images/mine/order_detail.png');
/**
 * Ends in a comma because the page appends TIP_END directly, so a replacement passed as `tip` must
 * also read on into that sentence.
 */
export const DEFAULT_TIP = '若想进行查看订单详情、学习课程、售后等一系列服务，';
export const TIP_END = '请下载“栩麦教育”APP进行操作。或在线咨询客服';

export const NO_DOWNLOAD = '暂无下载地址，请咨询在线客服';
export const STORE_FAILED = '无法打开应用商店，请稍后再试';

/** The learning app's download page, absolute or relative to the app's page; null when none is set. */
export function learningAppDownloadPage(setting: string, base: string): string | null {
  // A blank setting has to be caught here: new URL('', base) does not throw but resolves to the
  // base, so the button would reopen the app's own page.
  if (setting.trim() === '') return null;
  try {
    const url = new URL(setting, base);
    // The scheme is checked after resolving, since strings such as "mailto:x" parse without error.
    // A relative "dl/app" takes the scheme of the base, and with a base path of /mall/home it
    // becomes /mall/dl/app.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    // The URL constructor throws on input it cannot parse; that counts as no page, so the caller
    // needs only one null check.
    return null;
  }
}

/** "立即下载": the host's store launcher with the app's store identifiers; standalone, its download page. */
export async function openLearningAppStore(): Promise<void> {
  if (AppUtils.isNativeHost) {
    const listing = {
      androidPackage: Settings.learningAppAndroidPackage,
      iosStoreId: Settings.learningAppIosStoreId,
    };
    // One identifier is enough to try the launcher; only when both are empty is it skipped. A
    // false result from the launcher gives the other toast.
    if (listing.androidPackage === '' && listing.iosStoreId === '') toast(NO_DOWNLOAD);
    else if (!(await openStoreListing(listing))) toast(STORE_FAILED);
    return;
  }
  const page = learningAppDownloadPage(Settings.learningAppDownloadUrl, location.href);
  // With 'noopener' window.open returns null even when the tab opens, so its result cannot be used
  // to detect a blocked tab.
  if (page === null) toast(NO_DOWNLOAD);
  else window.open(page, '_blank', 'noopener');
}

export function OrderDetailPage({ title, tip }: { title?: string; tip?: string }) {
  // One store or download tab for a burst of taps on this page.
  const downloadKey = useRef({});
  return (
    <div
      data-testid="order-detail-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FDF9ED' }}
    >
      <MyAppBar title={title ?? '订单详情'} backgroundColor="#FDF9ED" />
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ marginTop: 40 }}>
          <LoadAssetImage image={ORDER_DETAIL_PICTURE} width={200} height={150} />
        </div>
        <div style={{ marginTop: 48, fontSize: 22, fontWeight: 700, color: '#333333' }}>提示</div>
        <p
          data-testid="order-detail-tip"
          style={{
            margin: '11px 44px 0',
            fontSize: 14,
            lineHeight: 1.6,
            color: '#999999',
            textAlign: 'center',
          }}
        >
          {(tip ?? DEFAULT_TIP) + TIP_END}
        </p>
        <div style={{ display: 'flex', gap: 10, marginTop: 34 }}>
          <div style={{ width: 150 }}>
            <MyButton
              text="在线客服"
              fontSize={15}
              fontWeight={500}
              textColor="#F6C927"
              backgroundColor="rgba(246, 201, 39, 0.12)"
              borderColor="#F6C927"
              minWidth={150}
              minHeight={44}
              radius={4}
              onPressed={() => void startMeiQia()}
              testId="order-detail-service"
            />
          </div>
          <div style={{ width: 150 }}>
            <MyButton
              text="立即下载"
              fontSize={15}
              fontWeight={500}
              minWidth={150}
              minHeight={44}
              radius={4}
              onPressed={() => {
                // The ref hands over the same object on every render, so a re-render between two
                // taps does not change the key the guard is given.
                if (!ClickUtils.isDoubleClick(downloadKey.current)) void openLearningAppStore();
              }}
              testId="order-detail-download"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export const orderDetailRoute = screenRoute(RouteSpecs.userOrderDetail, ({ title, tip }) => (
  <OrderDetailPage title={title} tip={tip} />
));
