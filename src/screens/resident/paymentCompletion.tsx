import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/ApiService';
import { usePageResult } from '../../navigation/pageResult';
import type { RootStackParamList } from '../../navigation/routes';
import { useCompletePayment } from '../../state/queries/owner';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { showTransientMessage } from '../../ui/TransientMessages';

export type PaymentPageParams = RootStackParamList['PaymentWebViewScreen'];

export interface PaymentPageProps {
  route: { params: PaymentPageParams };
  navigation: StackNavigationProp<ParamListBase>;
}

/** The provider's return: any of these, case-sensitive, anywhere in a visited address. */
const RETURN_MARKS = ['complete', 'success', 'callback'];

export const looksLikeReturn = (address: string) =>
  RETURN_MARKS.some((mark) => address.includes(mark));

/** Only web addresses are opened in the payment page. */
export const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/**
 * The completion of a card payment session: automatically on the first visited address that
 * shows the provider's return (once, re-armed after a failure), or by hand with "Tamamla".
 */
export function usePaymentCompletion({ route, navigation }: PaymentPageProps) {
  const { sessionToken, resultKey } = route.params;
  const { run } = useCompletePayment();
  const closeWith = usePageResult<boolean>(navigation, resultKey);
  const completing = useRef(false);
  const leaving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaving.current = true;
      }),
    [navigation],
  );

  /** Completes the session; `onRefused` runs when the server did not take it. */
  const complete = useCallback(
    (onRefused?: () => void) =>
      run(sessionToken, {
        onSuccess: () => {
          if (leaving.current) return;
          showTransientMessage('Odeme tamamlandi!');
          closeWith(true);
        },
        onError: (failure) => {
          onRefused?.();
          if (!leaving.current) showTransientMessage(ApiService.parseError(failure));
        },
      }),
    [run, sessionToken, closeWith],
  );

  const _maybeComplete = useCallback(
    (address: string | undefined) => {
      if (completing.current || address === undefined || !looksLikeReturn(address)) return;
      completing.current = true;
      void complete(() => {
        completing.current = false;
      });
    },
    [complete],
  );

  const _manualComplete = useCallback(() => void complete(), [complete]);

  return { _maybeComplete, _manualComplete };
}

/** The payment page's blue top bar: back, the title, and "Tamamla". */
export function PaymentTopBar({
  onBack,
  onComplete,
}: {
  onBack: () => void;
  onComplete: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={onBack}
        style={styles.back}
        testID="payment-back"
      >
        <MaterialCommunityIcons name="arrow-left" size={24} color={palette.white} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        3D Secure Odeme
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onComplete}
        style={styles.action}
        testID="payment-complete"
      >
        <Text style={styles.actionLabel}>Tamamla</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  back: { padding: 12 },
  title: { flex: 1, color: palette.white, fontSize: 18, marginLeft: 8, ...font('600') },
  action: { paddingHorizontal: 14, paddingVertical: 12 },
  actionLabel: { color: palette.white, fontSize: 15, ...font('600') },
});
