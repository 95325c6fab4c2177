import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { NewMeetingBody } from '../../core/api/endpoints/managerCommunity';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateMeeting, useSiteMeetings } from '../../state/queries/managerCommunity';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { localToday } from '../../ui/forms/localDate';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { listPageSections } from './listPageSections';

interface MeetingForm {
  title: string;
  date: string;
  agenda: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

/** The site's general assemblies: each line of a new meeting's agenda is put to the vote. */
export function ManagerMeetingsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerMeetings'>>().params;
  const meetings = useSiteMeetings(siteId);
  const create = useCreateMeeting();
  const [form, setForm] = useState<MeetingForm | undefined>(undefined);

  const _load = meetings.reload;

  // Today on the device's calendar, as the day the meeting is most likely typed on.
  const _open = () => setForm({ title: '', date: localToday(), agenda: '' });

  const _create = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    if (form.title === '') {
      setForm({ ...form, message: 'Baslik zorunludur.' });
      return;
    }
    // As typed; the server checks that the date is one on the calendar.
    const body: NewMeetingBody = {
      title: form.title,
      meeting_date: form.date,
      ...(form.agenda !== '' && { agenda: form.agenda }),
    };
    void create.run(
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

  const sections = listPageSections(meetings, {
    spinnerOnReload: false,
    errorOnReload: false,
    empty: () => adminEmptySliver('Toplanti yok', 'account-group'),
    list: (items) => [
      adminListSliver({
        data: items,
        key: 'meetings',
        keyExtractor: (meeting, index) => `${index}:${shownText(meeting.id)}`,
        renderItem: (meeting) => <MeetingCard meeting={meeting} />,
        margins: { left: 20, top: 24, right: 20, bottom: 24 },
        gap: 12,
      }),
    ],
  });

  return (
    <>
      <AdminSliverPage
        title="Toplantilar"
        subtitle="Site toplantilari ve kararlar"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <FAB
            icon="plus"
            color={palette.white}
            style={styles.fab}
            accessibilityLabel="Yeni Toplanti"
            onPress={_open}
            testID="meetings-add"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Yeni Toplanti"
        confirmLabel="Olustur"
        confirmFilled
        message={form?.message}
        busy={create.isPending}
        scrollable
        onAnswer={_create}
        testID="meeting-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Baslik"
          accessibilityLabel="Baslik"
          value={form?.title ?? ''}
          onChangeText={(title) => setForm((typed) => typed && { ...typed, title })}
          testID="meeting-title"
        />
        <TextInput
          {...fieldProps}
          label="Tarih (YYYY-MM-DD)"
          accessibilityLabel="Tarih (YYYY-MM-DD)"
          value={form?.date ?? ''}
          onChangeText={(date) => setForm((typed) => typed && { ...typed, date })}
          testID="meeting-date"
        />
        <TextInput
          {...fieldProps}
          label="Gundem"
          accessibilityLabel="Gundem"
          multiline
          numberOfLines={2}
          value={form?.agenda ?? ''}
          onChangeText={(agenda) => setForm((typed) => typed && { ...typed, agenda })}
          testID="meeting-agenda"
        />
      </FormDialog>
    </>
  );
}

function MeetingCard({ meeting }: { meeting: JsonMap }) {
  return (
    <AdminCard testID="meeting-card">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{shownText(meeting.title)}</Text>
          <Text style={styles.subtitle}>{shownText(meeting.meeting_date)}</Text>
        </View>
        <AdminStatusBadge status={shownText(meeting.status, 'scheduled')} />
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 64 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
});
