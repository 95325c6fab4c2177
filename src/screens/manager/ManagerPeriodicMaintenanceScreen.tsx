import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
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
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { registerSections, RegisterTile } from './RegisterSections';

interface JobForm {
  name: string;
  category: string;
  nextDue: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

/** A new job is first due in 90 days. */
const FIRST_DUE_MS = 7_776_000 * 1000;

/** The site's planned, recurring jobs and service contracts, and adding one. */
export function ManagerPeriodicMaintenanceScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerPeriodicMaintenance'>>().params;
  const jobs = usePeriodicMaintenances(siteId);
  const createJob = useCreatePeriodicMaintenance();
  const [form, setForm] = useState<JobForm | undefined>(undefined);
  const _load = jobs.reload;

  const _open = () =>
    // The device's own calendar day 90 days on, not the UTC one.
    setForm({ name: '', category: '', nextDue: localDate(new Date(Date.now() + FIRST_DUE_MS)) });

  const _create = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    // Blanks count as a name: it goes out exactly as typed.
    if (form.name === '') {
      setForm({ ...form, message: 'İsim zorunludur.' });
      return;
    }
    const body = { name: form.name, category: form.category, next_due: form.nextDue };
    void createJob.run(
      { siteId, body },
      {
        onSuccess: () => {
          setForm(undefined);
          void _load();
        },
        onError: (error) =>
          setForm((typed) => typed && { ...typed, message: ApiService.parseError(error) }),
      },
    );
  };

  const sections = registerSections(jobs, {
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
          <FAB
            icon="plus"
            color={colors.onAccent}
            style={styles.fab}
            accessibilityLabel="Periyodik Bakim Ekle"
            onPress={_open}
            testID="periodic-add"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Periyodik Bakim"
        confirmLabel="Kaydet"
        message={form?.message}
        busy={createJob.isPending}
        onAnswer={_create}
        testID="periodic-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Isim"
          accessibilityLabel="Isim"
          value={form?.name ?? ''}
          onChangeText={(name) => setForm((f) => f && { ...f, name })}
          testID="periodic-name"
        />
        <TextInput
          {...fieldProps}
          label="Kategori"
          accessibilityLabel="Kategori"
          value={form?.category ?? ''}
          onChangeText={(category) => setForm((f) => f && { ...f, category })}
          testID="periodic-category"
        />
        <TextInput
          {...fieldProps}
          label="Sonraki Tarih"
          accessibilityLabel="Sonraki Tarih"
          value={form?.nextDue ?? ''}
          onChangeText={(nextDue) => setForm((f) => f && { ...f, nextDue })}
          testID="periodic-next-due"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
  supplier: { maxWidth: 120, fontSize: 11, color: colors.textSecondary, ...font('500') },
});
