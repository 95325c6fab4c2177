import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { useSessionOnce } from '../../core/session/SessionContext';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import { useShown } from '../../ui/useShown';

const lira = (value: unknown) =>
  value === undefined || value === null ? '₺0' : `₺${String(value)}`;

/** The resident's debt and paid total, and the site's monthly income and expense. */
export function OwnerFinanceScreen() {
  const session = useSessionOnce();
  const shown = useShown();
  const [finance, setFinance] = useState<JsonMap | undefined>(undefined);
  const [loading, setLoading] = useState(true);

  // A failed load is not reported; the page keeps what it showed until a refresh succeeds.
  const _load = useCallback((): Promise<void> => {
    const token = session.token;
    if (!token) return Promise.resolve();
    return ApiService.instance.ownerFinance(token).then((record) => {
      if (!shown()) return;
      setFinance(record);
      setLoading(false);
    });
  }, [session, shown]);

  useEffect(() => {
    _load().catch(() => undefined);
  }, [_load]);

  const transparency =
    finance && isJsonMap(finance.transparency) ? finance.transparency : undefined;

  return (
    <AdminPageScaffold
      title="Finans Şeffaflığı"
      subtitle="Borç durumu ve site gelir-gider özeti"
      onRefresh={_load}
    >
      {loading || !finance ? (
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
