import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useDeleteMaintenance,
  useSiteMaintenance,
  useUpdateMaintenance,
} from '../../state/queries/managerOperations';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge, badgeStyleFor } from '../../ui/kit/AdminStatusBadge';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { MaintenanceSheet, statusOf } from './MaintenanceSheet';
import { rowLabel } from './rowLabel';

/** One opening of the detail sheet: the report and the status chosen in it so far. */
interface OpenSheet {
  run: number;
  report: JsonMap;
  working: string;
}

/** The residents' fault reports of a site; a report opens in a sheet to change or delete. */
export function SiteMaintenanceScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'SiteMaintenance'>>().params;
  const reports = useSiteMaintenance(siteId);
  const update = useUpdateMaintenance();
  const remove = useDeleteMaintenance();
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  // Which opening is shown now: a reply for a sheet that was closed meanwhile changes nothing.
  const shownRun = useRef<number | undefined>(undefined);
  const runs = useRef(0);
  const _load = reports.reload;

  const _openDetail = (report: JsonMap) => {
    runs.current += 1;
    shownRun.current = runs.current;
    setSheet({ run: runs.current, report, working: statusOf(report) });
  };

  const _close = () => {
    shownRun.current = undefined;
    setSheet(undefined);
  };

  /** After a write the server took: the sheet closes if it is still this one's, and the list reloads. */
  const _done = (run: number) => {
    if (shownRun.current === run) _close();
    void _load();
  };

  /** A refused or failed write keeps the sheet open with the reason. */
  const _failed = (run: number, error: unknown) => {
    if (shownRun.current === run) showTransientMessage(ApiService.parseError(error));
  };

  const _save = () => {
    if (sheet === undefined) return;
    const { run, report, working } = sheet;
    void update.run(
      { id: shownText(report.id), body: { status: working } },
      { onSuccess: () => _done(run), onError: (error) => _failed(run, error) },
    );
  };

  const _delete = () => {
    if (sheet === undefined) return;
    const { run, report } = sheet;
    void remove.run(shownText(report.id), {
      onSuccess: () => _done(run),
      onError: (error) => _failed(run, error),
    });
  };

  const list = reports.data;
  let sections: AdminSliverSection[];
  if (reports.isFetching) {
    sections = [loadingSliver()];
  } else if (list === undefined) {
    // A first load that failed says why; pulling down tries again. A failed reload keeps the list.
    sections = [adminErrorSliver(ApiService.parseError(reports.error))];
  } else if (list.length === 0) {
    sections = [adminEmptySliver('Henüz arıza kaydı yok', 'tools')];
  } else {
    sections = [
      adminListSliver({
        data: list,
        key: 'maintenance',
        keyExtractor: (report, index) => `${index}:${shownText(report.id)}`,
        renderItem: (report) => <ReportCard report={report} onOpen={() => _openDetail(report)} />,
        margins: { left: 20, top: 24, right: 20, bottom: 24 },
        gap: 12,
      }),
    ];
  }

  return (
    <>
      <AdminSliverPage
        title="Arıza Takip"
        subtitle="Site arıza bildirimleri"
        backControl
        onRefresh={_load}
        sections={sections}
      />
      <MaintenanceSheet
        report={sheet?.report}
        working={sheet?.working ?? ''}
        onChoose={(working) => setSheet((open) => open && { ...open, working })}
        onSave={_save}
        onDelete={_delete}
        busy={update.isPending || remove.isPending}
        onDismiss={_close}
      />
    </>
  );
}

function ReportCard({ report, onOpen }: { report: JsonMap; onOpen: () => void }) {
  const unit = isJsonMap(report.unit) ? report.unit : undefined;
  const title = shownText(report.title);
  const flat = `Daire ${shownText(unit?.unit_number, '-')}`;
  const status = statusOf(report);
  // Read as the card shows it, the badge included; the badge and the chevron are not read apart.
  const label = rowLabel(
    title === '' ? 'Arıza kaydını aç' : title,
    flat,
    badgeStyleFor(status).label,
  );
  return (
    <AdminCard testID="maintenance-row">
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Durumunu değiştirmek için açar"
        android_ripple={{ color: colors.rippleRow }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{flat}</Text>
        </View>
        <View importantForAccessibility="no-hide-descendants" style={styles.badge}>
          <AdminStatusBadge status={status} />
        </View>
        <MaterialCommunityIcons
          name="chevron-right"
          size={22}
          color={colors.textMuted}
          aria-hidden
        />
      </Pressable>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 10,
    paddingVertical: 12,
    minHeight: 64,
  },
  pressed: { backgroundColor: colors.pressedRow },
  // Where the badge sat before it was wrapped: at the top of the row.
  badge: { alignSelf: 'flex-start' },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
});
