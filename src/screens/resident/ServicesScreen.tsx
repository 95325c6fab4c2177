import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import { useServices, useSuggestService } from '../../state/queries/siteInfo';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { type DialogAnswer, FormDialog } from './FormDialog';
import { ownerListSection, ownerListState } from './ownerList';

const present = (value: unknown) => value !== undefined && value !== null;

interface Draft {
  title: string;
  message: string;
  /** A failed check or the server's refusal, under the fields. */
  note?: string;
}

/** Services done and planned at the site, and a form to suggest one. */
export function ServicesScreen() {
  const services = ownerListState(useServices());
  const suggest = useSuggestService();
  const [draft, setDraft] = useState<Draft | undefined>(undefined);

  const edit = (change: Partial<Draft>) =>
    setDraft((typed) => typed && { ...typed, ...change, note: undefined });

  // A suggestion is not a service, so the list is not reloaded. The dialog closes once the
  // suggestion is sent; a refusal keeps it open with what was typed.
  const _suggest = (answer: DialogAnswer) => {
    const typed = draft;
    if (!typed) return;
    if (answer !== 'yes') {
      setDraft(undefined);
      return;
    }
    // The title is sent as typed; one of blanks only is no title.
    if (typed.title.trim() === '') {
      setDraft({ ...typed, note: 'Başlık zorunludur.' });
      return;
    }
    void suggest.run(
      { title: typed.title, message: typed.message },
      {
        onSuccess: () => {
          setDraft(undefined);
          showTransientMessage('Öneriniz iletildi.');
        },
        onError: (error) =>
          setDraft((latest) => latest && { ...latest, note: ApiService.parseError(error) }),
      },
    );
  };

  const content = ownerListSection(
    services,
    { text: 'Henüz hizmet kaydı yok', icon: 'account-wrench' },
    'services',
    (service) => <ServiceCard service={service} />,
  );

  return (
    <>
      <AdminSliverPage
        title="Site Hizmetleri"
        subtitle="Planlanan ve önerilen hizmetler"
        sections={[content]}
        onRefresh={services._load}
        floatingButton={
          <FAB
            icon="lightbulb-on-outline"
            label="Öneri Ver"
            color={palette.white}
            style={styles.fab}
            onPress={() => setDraft({ title: '', message: '' })}
            testID="service-suggest"
          />
        }
      />
      <FormDialog
        visible={draft !== undefined}
        title="Hizmet Önerisi"
        confirmLabel="Gönder"
        message={draft?.note}
        busy={suggest.isPending}
        onAnswer={_suggest}
        testID="service-dialog"
      >
        <TextField
          {...fieldProps}
          label="Başlık"
          value={draft?.title ?? ''}
          onChangeText={(title) => edit({ title })}
          testID="service-title"
        />
        <TextField
          {...fieldProps}
          label="Açıklama"
          value={draft?.message ?? ''}
          onChangeText={(message) => edit({ message })}
          multiline
          numberOfLines={3}
          testID="service-message"
        />
      </FormDialog>
    </>
  );
}

function ServiceCard({ service }: { service: JsonMap }) {
  return (
    <AdminCard padding={16} testID="service-card">
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={styles.title}>{shownText(service.title)}</Text>
          <Text style={styles.description}>{shownText(service.description)}</Text>
        </View>
        <View style={styles.side}>
          {present(service.scheduled_date) && (
            <Text style={styles.date}>{String(service.scheduled_date).slice(0, 10)}</Text>
          )}
          {present(service.status) && <AdminStatusBadge status={String(service.status)} />}
        </View>
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  side: { alignItems: 'flex-end', gap: 6 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  description: { marginTop: 4, fontSize: 13, color: palette.muted, ...font('400') },
  date: { fontSize: 12, color: palette.muted, ...font('400') },
});
