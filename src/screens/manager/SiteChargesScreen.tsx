import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useSiteCharges } from '../../state/queries/managerFinance';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { adminEmptySliver, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';
import { CardSegment } from './CardSegment';
import { ManagerSectionsPage } from './ManagerSectionsPage';

/** A charge's status as its badge reads it: none means it is still to be paid. */
const statusOf = (charge: JsonMap) =>
  charge.status === undefined || charge.status === null ? 'pending' : shownText(charge.status);

/** Every charge of one site, with its flat, amount and status. */
export function SiteChargesScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'SiteCharges'>>().params;
  const charges = useSiteCharges(siteId);
  const list = charges.data ?? [];

  // "Borc kaydi yok" says the site owes nothing, so it waits for a list that says so.
  let sections: AdminSliverSection[];
  if (charges.isFetching) {
    sections = [loadingSliver()];
  } else if (charges.error !== null) {
    sections = [adminErrorSliver(ApiService.parseError(charges.error))];
  } else if (list.length === 0) {
    sections = [adminEmptySliver('Borc kaydi yok', 'inbox-outline')];
  } else {
    // The rows of one card, drawn row by row so that only those near the screen exist.
    sections = [
      adminListSliver({
        data: list,
        key: 'charges',
        keyExtractor: (charge, index) => `${index}:${shownText(charge.id)}`,
        renderItem: (charge, index) => (
          <ChargeRow charge={charge} first={index === 0} last={index === list.length - 1} />
        ),
        margins: { left: 20, right: 20, top: 24, bottom: 0 },
      }),
    ];
  }

  return (
    <ManagerSectionsPage
      title="Aidat & Borclar"
      subtitle="Site geneli borc listesi"
      sections={sections}
      // Offered only to try a failed load again; the list itself is read once.
      onRefresh={charges.error !== null ? charges.reload : undefined}
    />
  );
}

function ChargeRow({ charge, first, last }: { charge: JsonMap; first: boolean; last: boolean }) {
  const unit = isJsonMap(charge.unit) ? charge.unit : undefined;
  return (
    // The segment is the row: one view less in each of the thousands of rows a site can have.
    <CardSegment first={first} last={last} style={styles.row} testID="charge-row">
      <View style={styles.texts}>
        <Text style={styles.title}>{shownText(charge.description)}</Text>
        <Text style={styles.subtitle}>Daire: {shownText(unit?.unit_number)}</Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>₺{shownText(charge.total_amount)}</Text>
        <AdminStatusBadge status={statusOf(charge)} />
      </View>
    </CardSegment>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // Its parts keep their layers: a charge row is small and has no shadow of its own, and with
  // its texts in the flow the browser paints more while scrolling than it saves finding them.
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
  end: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 15, color: colors.title, ...font('700') },
});
