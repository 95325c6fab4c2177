import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useCargo } from '../../state/queries/siteInfo';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { ownerListSection, ownerListState } from './ownerList';

/** Parcels received at the gate for the resident's flat. */
export function OwnerCargoScreen() {
  const parcels = ownerListState(useCargo());
  const content = ownerListSection(
    parcels,
    { text: 'Kargo kaydi yok', icon: 'truck-delivery-outline' },
    'cargo',
    (parcel) => (
      <AdminCard padding={14} testID="cargo-card">
        <View style={styles.row}>
          <MaterialCommunityIcons
            name="package-variant-closed"
            size={28}
            color={colors.accentBlue}
          />
          <View style={styles.flex}>
            <Text style={styles.carrier}>{shownText(parcel.carrier, 'Kargo')}</Text>
            <Text style={styles.detail}>{`Takip: ${shownText(parcel.tracking_no, '-')}`}</Text>
            {parcel.received_at !== undefined && parcel.received_at !== null && (
              <Text style={styles.small}>{`Alindi: ${String(parcel.received_at)}`}</Text>
            )}
          </View>
          <AdminStatusBadge status={shownText(parcel.status, 'pending')} />
        </View>
      </AdminCard>
    ),
  );
  return (
    <AdminSliverPage
      title="Kargo"
      subtitle="Dairenize gelen kargolar"
      sections={[content]}
      onRefresh={parcels._load}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  carrier: { fontSize: 15, color: colors.title, ...font('600') },
  detail: { marginTop: 2, fontSize: 13, color: palette.muted, ...font('400') },
  small: { marginTop: 2, fontSize: 11, color: palette.muted, ...font('400') },
});
