import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import {
  isWebAddress,
  type PaymentPageProps,
  PaymentTopBar,
  usePaymentCompletion,
} from './paymentCompletion';

/** The frame's address, readable only while its page is on the app's own origin. */
function addressOf(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

/**
 * The provider's card page in a frame. A page of another origin keeps its address to itself;
 * the user then finishes with "Tamamla".
 */
export function PaymentWebViewScreen(props: PaymentPageProps) {
  const { redirectUrl } = props.route.params;
  const { _maybeComplete, _manualComplete } = usePaymentCompletion(props);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const detach = useRef<(() => void) | undefined>(undefined);

  const onLoad = useCallback(() => {
    detach.current?.();
    detach.current = undefined;
    // Page finished loading.
    _maybeComplete(addressOf(frame.current));
    // Address changes inside the loaded page (history and fragment changes).
    try {
      const inner = frame.current?.contentWindow;
      if (!inner) return;
      const changed = () => _maybeComplete(addressOf(frame.current));
      inner.addEventListener('popstate', changed);
      inner.addEventListener('hashchange', changed);
      detach.current = () => {
        inner.removeEventListener('popstate', changed);
        inner.removeEventListener('hashchange', changed);
      };
    } catch {
      // Another origin: nothing to listen to.
    }
  }, [_maybeComplete]);

  useEffect(() => () => detach.current?.(), []);

  return (
    <View style={styles.fill} testID="payment-page">
      <PaymentTopBar onBack={() => props.navigation.goBack()} onComplete={_manualComplete} />
      {isWebAddress(redirectUrl) && (
        <iframe
          ref={frame}
          src={redirectUrl}
          title="3D Secure Odeme"
          onLoad={onLoad}
          referrerPolicy="no-referrer"
          data-testid="payment-frame"
          style={{
            flex: 1,
            width: '100%',
            height: '100%',
            border: 0,
            backgroundColor: colors.surface,
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
