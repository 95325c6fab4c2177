import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { NewMeetingBody } from '../../core/api/endpoints/managerCommunity';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateMeeting, useSiteMeetings } from '../../state/queries/managerCommunity';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { localToday } from '../../ui/forms/localDate';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { listPageSections } from './listPageSections';

interface MeetingForm {
  title: string;
  date: string;
  agenda: string;
}

/** The site's general assemblies: each line of a new meeting's agenda is put to the vote. */
export function ManagerMeetingsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerMeetings'>>().params;
  const meetings = useSiteMeetings(siteId);
  const create = useCreateMeeting();
  const dialog = useDialogForm<MeetingForm>();

  const _load = meetings.reload;

  // Today on the device's calendar, as the day the meeting is most likely typed on.
  const _open = () => dialog.open({ title: '', date: localToday(), agenda: '' });

  const _create = (form: MeetingForm) => {
    if (form.title === '') {
      dialog.fail('Baslik zorunludur.');
      return;
    }
    // As typed; the server checks that the date is one on the calendar.
    const body: NewMeetingBody = {
      title: form.title,
      meeting_date: form.date,
      ...(form.agenda !== '' && { agenda: form.agenda }),
    };
    void create.run({ siteId, body }, dialog.written(_load));
  };

  const sections = listPageSections(meetings, {
    empty: ['Toplanti yok', 'account-group'],
    key: 'meetings',
    renderItem: (meeting) => <MeetingCard meeting={meeting} />,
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
          <AdminAddButton
            accessibilityLabel="Yeni Toplanti"
            onPress={_open}
            testID="meetings-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Yeni Toplanti"
        confirmLabel="Olustur"
        confirmFilled
        message={dialog.message}
        busy={create.isPending}
        scrollable
        onAnswer={dialog.onAnswer(_create)}
        testID="meeting-dialog"
      >
        <TextField
          {...fieldProps}
          label="Baslik"
          accessibilityLabel="Baslik"
          {...dialog.field('title')}
          testID="meeting-title"
        />
        <TextField
          {...fieldProps}
          label="Tarih (YYYY-MM-DD)"
          accessibilityLabel="Tarih (YYYY-MM-DD)"
          {...dialog.field('date')}
          testID="meeting-date"
        />
        <TextField
          {...fieldProps}
          label="Gundem"
          accessibilityLabel="Gundem"
          multiline
          numberOfLines={2}
          {...dialog.field('agenda')}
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 64 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
});
