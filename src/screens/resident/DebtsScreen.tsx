import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap, TypeFailure } from '../../core/api/errors';
import { pushForResult } from '../../navigation/pageResult';
import type { AppNavigation } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { useLargeTextLayout } from '../../ui/fontScaleLayout';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import {
  adminFillSliver,
  adminListSliver,
  type AdminSliverSection,
} from '../../ui/kit/AdminSliver';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { unlayered } from '../../ui/kit/unlayered';
import { AdminTabbedPage } from '../../ui/kit/AdminTabbedPage';
import { useDues, usePayCharge } from '../../state/queries/owner';
import { SvgMenuIcon } from '../../ui/resident/SvgMenuIcon';
import { showTransientMessage } from '../../ui/TransientMessages';
import { useShown } from '../../ui/useShown';
import { shownText } from './HomeScreen';

const TABS = ['Bekleyen', 'Planlı', 'Ödemeler'] as const;
const BLUE = colors.primary;
const listMargins = { left: 20, top: 16, right: 20, bottom: 24 };

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO-8601 date or date-time; a date alone, or a time without a zone, is local time.
 * Anything else (such as "10.07.2025") gives undefined.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59) {
    return undefined;
  }
  if (zone === undefined)
    return new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offset * 60_000);
}

/** Whether a charge falls due after this moment; a charge due today does not. */
export function isDueInFuture(charge: JsonMap, now: Date = new Date()): boolean {
  const due = parseIsoDate(shownText(charge.due_date));
  return due !== undefined && due.getTime() > now.getTime();
}

const isPaid = (charge: JsonMap) => charge.status === 'paid';

/** The optional text member of a reply; any other type is a reply that does not fit. */
function optionalText(record: JsonMap | undefined, name: string): string | undefined {
  const value = record?.[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeFailure(`Expected a text in "${name}"`);
  return value;
}

/** The flat's dues, planned dues and payments, and the start of a card payment. */
export function DebtsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const dues = useDues();
  const payCharge = usePayCharge();
  const shown = useShown();
  const [tab, setTab] = useState(0);
  // At a large font size amounts go under the description, which then has the row's width.
  const largeText = useLargeTextLayout();
  // Silent: a failed load ends the ring and the lists keep what they showed.
  const loading = dues.isPending;
  const charges = dues.data?.charges ?? [];
  const payments = dues.data?.payments ?? [];

  // One payment start at a time: a second tap must not open a second session and card page.
  const starting = useRef(false);
  const [startingId, setStartingId] = useState<unknown>(undefined);
  const _started = () => {
    starting.current = false;
    setStartingId(undefined);
  };

  const _pay = (charge: JsonMap) => {
    if (starting.current) return Promise.resolve();
    starting.current = true;
    setStartingId(charge.id);
    return payCharge.run(charge.id, {
      onSuccess: async (reply) => {
        const data = reply.data;
        if (data !== undefined && data !== null && !isJsonMap(data)) {
          throw new TypeFailure('Expected an object in "data"');
        }
        const record = isJsonMap(data) ? data : undefined;
        const sessionToken = optionalText(record, 'session_token');
        const redirectUrl = optionalText(record, 'redirect_url');
        _started();
        if (sessionToken !== undefined && redirectUrl !== undefined) {
          const paid = await pushForResult<boolean, 'PaymentWebViewScreen'>(
            navigation,
            'PaymentWebViewScreen',
            { redirectUrl, sessionToken },
          );
          if (paid === true && shown()) showTransientMessage('Ödeme tamamlandı!');
        }
        void dues.reload();
      },
      onError: (failure) => {
        _started();
        showTransientMessage(ApiService.parseError(failure));
      },
    });
  };

  const _chargeCard = (charge: JsonMap) => {
    const paid = isPaid(charge);
    const tone = paid ? palette.green : palette.red;
    const status = paid
      ? 'paid'
      : charge.status === undefined || charge.status === null
        ? 'pending'
        : shownText(charge.status);
    return (
      <AdminCard padding={16} listRow testID="charge-card">
        <View style={[styles.row, largeText && styles.wrappedRow]}>
          <SvgMenuIcon asset="assets/icons/wallet.svg" color={tone} size={28} />
          <View style={styles.texts}>
            <Text style={styles.title}>{shownText(charge.description)}</Text>
            <Text style={styles.small}>Vade: {shownText(charge.due_date)}</Text>
          </View>
          <View style={[styles.end, largeText && styles.endBelow]}>
            <Text style={paid ? styles.amountPaid : styles.amountDue}>
              ₺{shownText(charge.total_amount)}
            </Text>
            <AdminStatusBadge status={status} />
          </View>
        </View>
        {!paid && (
          <Pressable
            accessibilityRole="button"
            // One per unpaid charge: its name says which charge it pays.
            accessibilityLabel={`Online Öde, ${shownText(charge.description)}`}
            aria-busy={startingId !== undefined && startingId === charge.id}
            disabled={startingId !== undefined}
            onPress={() => void _pay(charge)}
            style={({ pressed }) => [
              styles.payButton,
              (pressed || (startingId !== undefined && startingId === charge.id)) && styles.pressed,
            ]}
            testID="charge-pay"
          >
            <MaterialCommunityIcons
              name="credit-card-outline"
              size={18}
              color={palette.white}
              style={styles.payIcon}
            />
            <Text style={styles.payLabel}>Online Öde</Text>
          </Pressable>
        )}
      </AdminCard>
    );
  };

  const _chargeList = (
    list: JsonMap[],
    index: number,
    empty = 'Borcunuz bulunmuyor.',
  ): AdminSliverSection =>
    list.length === 0
      ? adminEmptySliver(empty, 'receipt')
      : adminListSliver({
          data: list,
          keyExtractor: (charge, index) => `${index}:${shownText(charge.id)}`,
          renderItem: _chargeCard,
          margins: listMargins,
          gap: 12,
          key: `charges-${index}`,
        });

  const _paymentList = (): AdminSliverSection =>
    payments.length === 0
      ? adminEmptySliver('Henüz ödeme kaydı yok.', 'cash-multiple')
      : adminListSliver({
          data: payments,
          keyExtractor: (payment, index) => `${index}:${shownText(payment.id)}`,
          renderItem: (payment) => {
            const charge = isJsonMap(payment.charge) ? payment.charge : undefined;
            const description = charge?.description;
            const title =
              description === undefined || description === null ? 'Ödeme' : String(description);
            const time = shownText(payment.paid_at ?? payment.created_at);
            const method = payment.method ?? 'online';
            return (
              <AdminCard padding={16} testID="payment-row">
                <View style={[styles.row, largeText && styles.wrappedRow]}>
                  <MaterialCommunityIcons name="check-circle" size={26} color={palette.green} />
                  <View style={styles.texts}>
                    <Text style={styles.title}>{title}</Text>
                    <Text style={styles.small}>{`${time} · ${shownText(method)}`}</Text>
                  </View>
                  <Text style={[styles.amountPaid, largeText && styles.below]}>
                    ₺{shownText(payment.amount)}
                  </Text>
                </View>
              </AdminCard>
            );
          },
          margins: listMargins,
          gap: 12,
          key: 'payments',
        });

  const _tab = (index: number): AdminSliverSection[] => {
    if (loading) {
      return [
        adminFillSliver(
          () => (
            <View style={styles.center} testID="debts-loading">
              <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
            </View>
          ),
          'loading',
        ),
      ];
    }
    if (index === 0)
      return [
        _chargeList(
          charges.filter((c) => !isPaid(c)),
          index,
        ),
      ];
    if (index === 1) {
      const now = new Date();
      return [
        _chargeList(
          charges.filter((c) => !isPaid(c) && isDueInFuture(c, now)),
          index,
          'Planlı borcunuz yok.',
        ),
      ];
    }
    return [_paymentList()];
  };

  return (
    <AdminTabbedPage
      title="Borçlarım"
      subtitle="Borç ve ödeme takibi"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      renderTab={_tab}
    />
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 48 },
  row: { flexDirection: 'row', alignItems: 'center', ...unlayered },
  texts: { flex: 1, marginHorizontal: 12, ...unlayered },
  title: { color: colors.tileTitle, fontSize: 15, ...font('600'), ...unlayered },
  small: { marginTop: 3, color: palette.muted, fontSize: 12, ...font('400'), ...unlayered },
  end: { alignItems: 'flex-end', gap: 6, ...unlayered },
  wrappedRow: { flexWrap: 'wrap' },
  below: { flexBasis: '100%', marginTop: 8 },
  endBelow: {
    flexBasis: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  amountPaid: { fontSize: 16, color: palette.green, ...font('700'), ...unlayered },
  amountDue: { fontSize: 16, color: palette.red, ...font('700'), ...unlayered },
  payButton: {
    marginTop: 14,
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    ...unlayered,
  },
  pressed: { opacity: 0.9 },
  payIcon: unlayered,
  payLabel: { color: palette.white, fontSize: 15, ...font('600'), ...unlayered },
});
