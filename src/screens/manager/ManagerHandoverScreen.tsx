import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateHandover, useSiteHandovers } from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { localToday } from '../../ui/forms/localDate';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { listPageSections } from './listPageSections';

interface HandoverForm {
  date: string;
  notes: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The handover records of a site, each with the balances the server noted at that moment. */
export function ManagerHandoverScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerHandover'>>().params;
  const handovers = useSiteHandovers(siteId);
  const createHandover = useCreateHandover();
  const dialog = useDialogForm<HandoverForm>();
  const _load = handovers.reload;

  const _create = (form: HandoverForm) => {
    // Both as typed: the server checks the date and fills in the balances.
    void createHandover.run(
      { siteId, body: { handover_date: form.date, notes: form.notes } },
      dialog.written(_load),
    );
  };

  const sections = listPageSections(handovers, {
    empty: ['Devir kaydi yok', 'swap-horizontal'],
    key: 'handovers',
    renderItem: (handover) => <HandoverCard handover={handover} />,
  });

  return (
    <>
      <AdminSliverPage
        title="Devir Teslim"
        subtitle="Yonetici devir kayitlari"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <AdminAddButton
            accessibilityLabel="Devir Teslim Olustur"
            // The day it is opened on this device, not the UTC one.
            onPress={() => dialog.open({ date: localToday(), notes: '' })}
            testID="handover-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Devir Teslim"
        confirmLabel="Olustur"
        confirmFilled
        message={dialog.message}
        busy={createHandover.isPending}
        onAnswer={dialog.onAnswer(_create)}
        testID="handover-dialog"
      >
        <TextField
          {...fieldProps}
          label="Tarih"
          accessibilityLabel="Tarih"
          {...dialog.field('date')}
          testID="handover-date"
        />
        <TextField
          {...fieldProps}
          label="Notlar"
          accessibilityLabel="Notlar"
          multiline
          numberOfLines={3}
          {...dialog.field('notes')}
          testID="handover-notes"
        />
      </FormDialog>
    </>
  );
}

function HandoverCard({ handover }: { handover: JsonMap }) {
  const notes = shownText(handover.notes);
  return (
    <AdminCard padding={16} testID="handover-card">
      <View style={styles.lines}>
        <Text style={styles.date}>{`Tarih: ${shownText(handover.handover_date)}`}</Text>
        {present(handover.cash_balance) && (
          <Text style={styles.line}>{`Kasa: ₺${shownText(handover.cash_balance)}`}</Text>
        )}
        {present(handover.bank_balance) && (
          <Text style={styles.line}>{`Banka: ₺${shownText(handover.bank_balance)}`}</Text>
        )}
        {notes !== '' && <Text style={styles.notes}>{notes}</Text>}
        <View style={styles.badge}>
          <AdminStatusBadge status={shownText(handover.status, 'draft')} />
        </View>
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
  date: { fontSize: 15, color: colors.title, ...font('600') },
  line: { fontSize: 13, color: colors.textBody, ...font('400') },
  notes: { fontSize: 13, color: colors.textSecondary, ...font('400') },
  badge: { marginTop: 6, flexDirection: 'row' },
});
