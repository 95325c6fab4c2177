import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { useReservations } from '../../state/queries/residentCommunity';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { ownerListSection, ownerListState } from './ownerList';

/** The resident's bookings of common areas, read-only. */
export function OwnerReservationsScreen() {
  const reservations = ownerListState(useReservations());
  const content = ownerListSection(
    reservations,
    { text: 'Rezervasyonunuz yok', icon: 'calendar' },
    'reservations',
    (reservation) => <ReservationCard reservation={reservation} />,
  );
  return (
    <AdminSliverPage
      title="Rezervasyonlar"
      subtitle="Ortak alan rezervasyonlariniz"
      sections={[content]}
      onRefresh={reservations._load}
    />
  );
}

function ReservationCard({ reservation }: { reservation: JsonMap }) {
  const area = isJsonMap(reservation.common_area) ? reservation.common_area : undefined;
  return (
    <AdminCard padding={16} testID="reservation-card">
      <Text style={styles.title}>{shownText(area?.name, 'Alan')}</Text>
      <Text style={styles.time}>
        {`${shownText(reservation.start_at)} - ${shownText(reservation.end_at)}`}
      </Text>
      <View style={styles.badge}>
        <AdminStatusBadge status={shownText(reservation.status, 'pending')} />
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, color: colors.title, ...font('600') },
  time: { marginTop: 4, fontSize: 12, color: palette.muted, ...font('400') },
  badge: { marginTop: 8, flexDirection: 'row' },
});
