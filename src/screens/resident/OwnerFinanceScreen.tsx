import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../core/api/errors';
import { useFinance } from '../../state/queries/siteInfo';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { AdminErrorState } from '../../ui/kit/AdminEmptyState';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import { shownText } from '../../ui/shownText';
import { ownerLoadState } from './ownerList';

const lira = (value: unknown) => `₺${shownText(value, '0')}`;

/** The resident's debt and paid total, and the site's monthly income and expense. */
export function OwnerFinanceScreen() {
  // A failed first load says why; a failed refresh keeps the cards it showed.
  const { data: finance, failure, _load } = ownerLoadState(useFinance());

  const transparency =
    finance && isJsonMap(finance.transparency) ? finance.transparency : undefined;

  return (
    <AdminPageScaffold
      title="Finans Şeffaflığı"
      subtitle="Borç durumu ve site gelir-gider özeti"
      onRefresh={_load}
    >
      {failure !== undefined ? (
        <AdminErrorState message={failure} />
      ) : !finance ? (
        <View style={styles.loading} testID="page-loading">
          <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
        </View>
      ) : (
        <View style={styles.cards}>
          <AdminStatCard
            label="Güncel Borç"
            value={lira(finance.current_debt)}
            tone="rose"
            icon="wallet-outline"
          />
          <AdminStatCard
            label="Toplam Ödenen"
            value={lira(finance.total_paid)}
            tone="emerald"
            icon="cash-check"
          />
          {transparency && (
            <>
              <AdminStatCard
                label="Site Aylık Gelir"
                value={lira(transparency.monthly_income)}
                tone="teal"
                icon="trending-up"
              />
              <AdminStatCard
                label="Site Aylık Gider"
                value={lira(transparency.monthly_expense)}
                tone="amber"
                icon="trending-down"
              />
            </>
          )}
        </View>
      )}
    </AdminPageScaffold>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  cards: { gap: 12 },
});
