import { usePreventScreenCapture } from 'expo-screen-capture';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  isWebAddress,
  type PaymentPageProps,
  PaymentTopBar,
  usePaymentCompletion,
} from './paymentCompletion';

/**
 * The provider's card page in an embedded browser. The page can navigate only to web
 * addresses, has no bridge to the app and no access to the device's files.
 */
export function PaymentWebViewScreen(props: PaymentPageProps) {
  // Card details stay out of screenshots, screen recordings and the app switcher's preview.
  usePreventScreenCapture('payment-page');
  const { redirectUrl } = props.route.params;
  const { _maybeComplete, _manualComplete } = usePaymentCompletion(props);
  return (
    <View style={styles.fill} testID="payment-page">
      <PaymentTopBar onBack={() => props.navigation.goBack()} onComplete={_manualComplete} />
      {isWebAddress(redirectUrl) && (
        <WebView
          testID="payment-webview"
          style={styles.fill}
          source={{ uri: redirectUrl }}
          originWhitelist={['http://*', 'https://*']}
          // Anything else (intents, files, app links) is neither loaded nor handed to the system.
          onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
          javaScriptEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          mixedContentMode="never"
          incognito
          onNavigationStateChange={(state) => _maybeComplete(state.url || undefined)}
          onLoadEnd={(event) => _maybeComplete(event.nativeEvent.url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
