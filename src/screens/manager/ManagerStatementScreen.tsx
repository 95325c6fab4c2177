import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useSiteReports } from '../../state/queries/managerAccounts';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import type { AdminStatTone } from '../../ui/kit/AdminStatTone';
import { shownText } from '../../ui/shownText';

/** The report's figures, in the order the statement lists them. */
const ROWS: readonly {
  label: string;
  member: string;
  tone: AdminStatTone;
  shown: (text: string) => string;
}[] = [
  { label: 'Toplam Daire', member: 'total_units', tone: 'blue', shown: (t) => t },
  { label: 'Dolu Daire', member: 'occupied_units', tone: 'teal', shown: (t) => t },
  { label: 'Toplam Borc', member: 'total_debt', tone: 'rose', shown: (t) => `₺${t}` },
  { label: 'Tahsilat', member: 'total_collected', tone: 'emerald', shown: (t) => `₺${t}` },
  { label: 'Gelir', member: 'total_income', tone: 'teal', shown: (t) => `₺${t}` },
  { label: 'Gider', member: 'total_expense', tone: 'amber', shown: (t) => `₺${t}` },
  { label: 'Geciken Borc', member: 'overdue_charges', tone: 'rose', shown: (t) => `${t} adet` },
];

/** The site's financial summary report as seven figures, each as the server sent it. */
export function ManagerStatementScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerStatement'>>().params;
  const report = useSiteReports(siteId);
  const _load = report.reload;

  const _row = (data: JsonMap, row: (typeof ROWS)[number]) => (
    <View key={row.member} testID={`statement-${row.member}`}>
      <AdminStatCard
        label={row.label}
        value={row.shown(shownText(data[row.member]))}
        icon="chart-box-outline"
        tone={row.tone}
      />
    </View>
  );

  let body;
  // Every load starts from the spinner, and a failure stays until a reload succeeds.
  if (report.isFetching) {
    body = (
      <View style={styles.center} testID="page-loading">
        <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
      </View>
    );
  } else if (report.error !== null) {
    body = (
      <View style={styles.center} testID="statement-error">
        {/* Said as it shows, as the kit's error sections are. */}
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {ApiService.parseError(report.error)}
        </Text>
      </View>
    );
  } else if (report.data !== undefined) {
    const data = report.data;
    body = (
      <AdminCard padding={16} testID="statement-figures">
        <View style={styles.rows}>{ROWS.map((row) => _row(data, row))}</View>
      </AdminCard>
    );
  }

  return (
    <AdminPageScaffold
      title="Finans Ekstre"
      subtitle="Site finansal özet raporu"
      backControl
      onRefresh={_load}
    >
      {body}
    </AdminPageScaffold>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  rows: { gap: 12 },
  error: { color: palette.red, fontSize: 14, textAlign: 'center', ...font('500') },
});
