import MaterialCommunityIcons from '../icons/AppIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { diagonal, palette } from '../../theme/palette';
import { shadows } from '../../theme/shadows';
import { PrimaryButton } from '../PrimaryButton';
import { spoken } from '../spoken';

export interface DebtSummaryCardProps {
  /** What the resident owes, in Turkish lira. */
  amount: number;
  allPaid: boolean;
  onPay?: () => void;
}

/** "₺" and the amount with two decimals and a point; the fixed "₺0,00" when all is paid. */
export function debtText(amount: number, allPaid: boolean): string {
  return allPaid ? '₺0,00' : `₺${amount.toFixed(2)}`;
}

/** The balance card of the resident home. */
export function DebtSummaryCard({ amount, allPaid, onPay }: DebtSummaryCardProps) {
  const shown = debtText(amount, allPaid);
  const status = allPaid ? 'Tum odemeler guncel' : 'Odeme bekleniyor';
  return (
    <View style={styles.shadow}>
      <LinearGradient colors={palette.brandGradient} {...diagonal} style={styles.card}>
        {/* Caption, amount and status are one stop for TalkBack, read as one sentence. */}
        <View accessible role="group" aria-label={`Guncel Borcunuz, ${spoken(shown)}, ${status}`}>
          <Text style={styles.caption}>Guncel Borcunuz</Text>
          <Text style={styles.amount} testID="debt-amount">
            {shown}
          </Text>
          <View style={styles.status}>
            <MaterialCommunityIcons
              name={allPaid ? 'check-circle' : 'clock-outline'}
              size={18}
              color={allPaid ? palette.green : palette.amber}
              aria-hidden
              testID={allPaid ? 'debt-paid-icon' : 'debt-pending-icon'}
            />
            <Text style={styles.statusText}>{status}</Text>
          </View>
        </View>
        {!allPaid && onPay !== undefined && (
          <View style={styles.button}>
            <PrimaryButton
              label="Hemen Ode"
              color={palette.white}
              textColor={palette.primary}
              onPress={onPay}
            />
          </View>
        )}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 20, boxShadow: shadows.balanceCard },
  card: { borderRadius: 20, padding: 20, overflow: 'hidden' },
  caption: { color: colors.onHeroMuted, fontSize: 14, ...font('500') },
  amount: { marginTop: 6, color: palette.white, fontSize: 34, ...font('700') },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  statusText: {
    marginLeft: 6,
    color: colors.onHeroHigh,
    fontSize: 13,
    ...font('500'),
  },
  button: { marginTop: 18 },
});
