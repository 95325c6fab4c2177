import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { ReservationAction } from '../../core/api/endpoints/managerCommunity';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useDecideReservation, useSiteReservations } from '../../state/queries/managerCommunity';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { listPageSections } from './listPageSections';

const member = (value: unknown, key: string) => (isJsonMap(value) ? value[key] : undefined);

const BUTTON_SLOP = { top: 4, bottom: 4 };

/** The residents' bookings of the site's common areas; pending ones are approved or rejected. */
export function ManagerReservationsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerReservations'>>().params;
  const reservations = useSiteReservations(siteId);
  const decide = useDecideReservation();

  const _load = reservations.reload;

  // The row stays busy until the reload shows what became of the booking.
  const _updateStatus = (reservationId: unknown, action: ReservationAction) =>
    void decide.run(
      { reservationId, action },
      {
        onSuccess: () => _load(),
        // An overlap with an approved booking, or a booking already decided, says so here.
        onError: (error) => showTransientMessage(ApiService.parseError(error)),
      },
    );

  const sections = listPageSections(reservations, {
    empty: ['Rezervasyon yok', 'calendar'],
    key: 'reservations',
    renderItem: (reservation) => (
      <ReservationCard
        reservation={reservation}
        deciding={decide.isDeciding(reservation.id)}
        onDecide={(action) => _updateStatus(reservation.id, action)}
      />
    ),
  });

  return (
    <AdminSliverPage
      title="Rezervasyonlar"
      subtitle="Ortak alan rezervasyonlari"
      backControl
      onRefresh={_load}
      sections={sections}
    />
  );
}

function ReservationCard({
  reservation,
  deciding,
  onDecide,
}: {
  reservation: JsonMap;
  deciding: boolean;
  onDecide: (action: ReservationAction) => void;
}) {
  const status = shownText(reservation.status, 'pending');
  const area = shownText(member(reservation.common_area, 'name'), 'Alan');
  const when = `${shownText(reservation.start_at)} - ${shownText(reservation.end_at)}`;
  const flat = shownText(member(reservation.unit, 'unit_number'), '-');
  // Every pending card has the same two buttons: each says which booking it decides.
  const about = `${area}, Daire ${flat}`;
  return (
    <AdminCard padding={16} testID="reservation-card">
      <Text style={styles.title}>{area}</Text>
      <Text style={styles.when}>{when}</Text>
      <Text style={styles.flat}>{`Daire: ${flat}`}</Text>
      <View style={styles.statusRow}>
        <AdminStatusBadge status={status} />
        {status === 'pending' && (
          <View style={styles.actions}>
            <Button
              mode="text"
              // The paid green is too light for small text; this one reads at 5:1.
              textColor={palette.greenText}
              disabled={deciding}
              // 40 drawn, 48 to touch.
              hitSlop={BUTTON_SLOP}
              onPress={() => onDecide('approve')}
              accessibilityLabel={`Onayla: ${about}`}
              testID="reservation-approve"
            >
              Onayla
            </Button>
            <Button
              mode="text"
              textColor={palette.red}
              disabled={deciding}
              hitSlop={BUTTON_SLOP}
              onPress={() => onDecide('reject')}
              accessibilityLabel={`Reddet: ${about}`}
              testID="reservation-reject"
            >
              Reddet
            </Button>
          </View>
        )}
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, color: colors.title, ...font('600') },
  when: { marginTop: 4, fontSize: 12, color: colors.textSecondary, ...font('400') },
  flat: { marginTop: 2, fontSize: 12, color: colors.textBody, ...font('400') },
  statusRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
});
