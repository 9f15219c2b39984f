import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useAppServices, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { AppBar } from '@/common/widgets/appBar';
import { paymentViewTarget } from '@/common/blocs/payment/paymentPages';
import { BackLeading } from '@/common/widgets/backLeading';
import { SNACK_GREEN, SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { LinkHelper } from '@/helpers/linkHelper';
import { parseWebAddress } from '@/helpers/webAddress';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';

import { outcomeText, paymentOutcome } from './paymentReturn';

/** The provider's pages require a desktop browser's agent. */
export const PAYMENT_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Safari/537.36';

/** Route `Routes.mainPaymentsCard`: the invoice page in a web view, until a return page shows. */
export function CardPayments() {
  const { paymentBloc } = useAppServices();
  const palette = usePalette();
  const payment = useBlocState(paymentBloc);
  const webView = useRef<WebView>(null);
  const done = useRef(false);

  const _handleChangeUrl = (address: string) => {
    const outcome = paymentOutcome(address, platform.settings.siteUrl);
    if (outcome === null || done.current) return;
    done.current = true;
    webView.current?.stopLoading();
    showSnack(outcomeText[outcome], {
      background: outcome === 'success' ? SNACK_GREEN : SNACK_MAGENTA,
      color: '#ffffff',
    });
    navigator.state?.push(Routes.auth);
  };

  // Only the provider's pages and the return pages load here. Whatever else a page opens (its
  // bank application, a call, mail, another site) goes through the link allow-list to another
  // application, where it works; a frame inside the provider's page (the bank's card check) stays.
  const _handleLoadRequest = (request: ShouldStartLoadRequest): boolean => {
    if (done.current) return false;
    if (request.isTopFrame === false && parseWebAddress(request.url) !== null) return true;
    const target = paymentViewTarget(request.url, {
      providerUrl: platform.settings.paymentProviderUrl,
      siteUrl: platform.settings.siteUrl,
    });
    if (target === 'inside') return true;
    void new LinkHelper(request.url, { paymentPage: true }).open();
    return false;
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.primary }]} testID="card-payments">
      <AppBar title="Оплата" leading={<BackLeading />} />
      {payment.url !== null ? (
        <WebView
          ref={webView}
          source={{ uri: payment.url }}
          userAgent={PAYMENT_USER_AGENT}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          // Every address reaches the handler below: with a narrower list the web view would hand
          // the others to the system itself, past the link allow-list.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={_handleLoadRequest}
          onLoadEnd={(event) => _handleChangeUrl(event.nativeEvent.url)}
          onNavigationStateChange={(state: WebViewNavigation) => _handleChangeUrl(state.url)}
          style={styles.web}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  web: { flex: 1 },
});
