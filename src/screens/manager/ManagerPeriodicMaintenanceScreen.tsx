import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { isJsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useCreatePeriodicMaintenance,
  usePeriodicMaintenances,
} from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { localDate } from '../../ui/forms/localDate';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { listPageSections } from './listPageSections';
import { RegisterTile } from './RegisterTile';

interface JobForm {
  name: string;
  category: string;
  nextDue: string;
}

/** A new job is first due in 90 days. */
const FIRST_DUE_MS = 7_776_000 * 1000;

/** The site's planned, recurring jobs and service contracts, and adding one. */
export function ManagerPeriodicMaintenanceScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerPeriodicMaintenance'>>().params;
  const jobs = usePeriodicMaintenances(siteId);
  const createJob = useCreatePeriodicMaintenance();
  const dialog = useDialogForm<JobForm>();
  const _load = jobs.reload;

  const _open = () =>
    // The device's own calendar day 90 days on, not the UTC one.
    dialog.open({
      name: '',
      category: '',
      nextDue: localDate(new Date(Date.now() + FIRST_DUE_MS)),
    });

  const _create = (form: JobForm) => {
    // Blanks count as a name: it goes out exactly as typed.
    if (form.name === '') {
      dialog.fail('İsim zorunludur.');
      return;
    }
    const body = { name: form.name, category: form.category, next_due: form.nextDue };
    void createJob.run({ siteId, body }, dialog.written(_load));
  };

  const sections = listPageSections(jobs, {
    empty: ['Kayit yok', 'repeat'],
    key: 'periodic',
    renderItem: (job) => (
      <RegisterTile
        title={shownText(job.name)}
        subtitle={`${shownText(job.category)} · Sonraki: ${shownText(job.next_due, '-')}`}
        testID="periodic-row"
        trailing={
          isJsonMap(job.supplier) ? (
            <Text style={styles.supplier}>{shownText(job.supplier.name)}</Text>
          ) : undefined
        }
      />
    ),
  });

  return (
    <>
      <AdminSliverPage
        title="Periyodik Bakim"
        subtitle="Planli bakim ve sozlesmeler"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <AdminAddButton
            accessibilityLabel="Periyodik Bakim Ekle"
            onPress={_open}
            testID="periodic-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Periyodik Bakim"
        confirmLabel="Kaydet"
        message={dialog.message}
        busy={createJob.isPending}
        onAnswer={dialog.onAnswer(_create)}
        testID="periodic-dialog"
      >
        <TextField
          {...fieldProps}
          label="Isim"
          accessibilityLabel="Isim"
          {...dialog.field('name')}
          testID="periodic-name"
        />
        <TextField
          {...fieldProps}
          label="Kategori"
          accessibilityLabel="Kategori"
          {...dialog.field('category')}
          testID="periodic-category"
        />
        <TextField
          {...fieldProps}
          label="Sonraki Tarih"
          accessibilityLabel="Sonraki Tarih"
          {...dialog.field('nextDue')}
          testID="periodic-next-due"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  supplier: { maxWidth: 120, fontSize: 11, color: colors.textSecondary, ...font('500') },
});
