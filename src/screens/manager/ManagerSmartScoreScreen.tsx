import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useSmartScore } from '../../state/queries/managerOperations';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminErrorState } from '../../ui/kit/AdminEmptyState';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import { toneColors } from '../../ui/kit/AdminStatTone';
import { shownText } from '../../ui/shownText';

/** The site's management score as the server computes it; the page computes nothing. */
export function ManagerSmartScoreScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerSmartScore'>>().params;
  const score = useSmartScore(siteId);

  let body;
  if (score.data !== undefined) {
    body = <Score score={score.data} />;
  } else if (score.error !== null && !score.isFetching) {
    // A first load that failed says why; pulling down tries again.
    body = <AdminErrorState message={ApiService.parseError(score.error)} />;
  } else {
    body = (
      <View style={styles.loading} testID="page-loading">
        <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
      </View>
    );
  }

  return (
    <AdminPageScaffold
      title="Akilli Skor"
      subtitle="Site yonetim performansi"
      backControl
      onRefresh={score.reload}
    >
      {body}
    </AdminPageScaffold>
  );
}

function Score({ score }: { score: JsonMap }) {
  const metrics = isJsonMap(score.metrics) ? score.metrics : undefined;
  const actions = Array.isArray(score.recommended_actions) ? score.recommended_actions : [];
  return (
    <View style={styles.column}>
      <View testID="score-overall">
        <AdminStatCard
          label="Genel Puan"
          value={`${shownText(score.overall_score, '0')} (${shownText(score.grade, '-')})`}
          icon="creation"
          tone="violet"
        />
      </View>
      {metrics !== undefined && (
        <>
          <View testID="score-collection">
            <AdminStatCard
              label="Tahsilat"
              value={`%${shownText(metrics.collection_rate)}`}
              icon="trending-up"
              tone="emerald"
            />
          </View>
          <View testID="score-open-tickets">
            <AdminStatCard
              label="Acik Arizalar"
              value={shownText(metrics.open_tickets)}
              icon="tools"
              tone="amber"
            />
          </View>
          <View testID="score-overdue-units">
            <AdminStatCard
              label="Geciken Daire"
              value={shownText(metrics.overdue_units)}
              icon="alert"
              tone="rose"
            />
          </View>
        </>
      )}
      {actions.length > 0 && (
        <View style={styles.actions}>
          <AdminCard>
            <AdminPanelHeader title="Onerilen Aksiyonlar" />
          </AdminCard>
          {actions.map((action, index) => (
            <AdminCard key={index} testID="score-action">
              <View style={styles.action}>
                <MaterialCommunityIcons
                  name="lightbulb-on-outline"
                  size={22}
                  color={toneColors.amber.main}
                  aria-hidden
                />
                <Text style={styles.actionText}>{shownText(action)}</Text>
              </View>
            </AdminCard>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { gap: 12 },
  actions: { gap: 12, marginTop: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  actionText: { flex: 1, fontSize: 14, color: colors.title, ...font('500') },
});
