import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { useMeetings, useVoteMeeting } from '../../state/queries/residentCommunity';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { ownerListSection, ownerListState } from './ownerList';

type Vote = 'yes' | 'no';

/** The site's meetings; the resident votes yes or no on the agenda items put to a vote. */
export function OwnerMeetingsScreen() {
  const meetings = ownerListState(useMeetings());
  const vote = useVoteMeeting();

  // The list is read again after an accepted vote; a refused one leaves it as it was.
  const _vote = (meetingId: unknown, itemId: unknown, answer: Vote) =>
    vote.run(
      { meetingId, itemId, answer },
      {
        onSuccess: () => {
          showTransientMessage('Oyunuz kaydedildi');
          void meetings._load();
        },
        onError: (error) => showTransientMessage(ApiService.parseError(error)),
      },
    );

  const content = ownerListSection(
    meetings,
    { text: 'Toplanti yok', icon: 'account-group' },
    'meetings',
    (meeting) => (
      <MeetingCard
        meeting={meeting}
        onVote={(itemId, vote) => void _vote(meeting.id, itemId, vote)}
      />
    ),
  );

  return (
    <AdminSliverPage
      title="Toplantilar"
      subtitle="Site toplantilari ve oylamalar"
      sections={[content]}
      onRefresh={meetings._load}
    />
  );
}

function MeetingCard({
  meeting,
  onVote,
}: {
  meeting: JsonMap;
  onVote: (itemId: unknown, vote: Vote) => void;
}) {
  const agenda = Array.isArray(meeting.agenda_items) ? (meeting.agenda_items as unknown[]) : [];
  const votable = agenda.filter(
    (item): item is JsonMap => isJsonMap(item) && item.requires_vote === true,
  );
  return (
    <AdminCard padding={16} testID="meeting-card">
      <Text style={styles.title}>{shownText(meeting.title)}</Text>
      <Text style={styles.date}>{shownText(meeting.meeting_date)}</Text>
      <View style={styles.badge}>
        <AdminStatusBadge status={shownText(meeting.status, 'scheduled')} />
      </View>
      {votable.map((item, index) => (
        <View key={`${shownText(item.id)}#${index}`} style={styles.item} testID="agenda-item">
          <Text style={styles.itemTitle}>{shownText(item.title)}</Text>
          <View style={styles.buttons}>
            <Button
              // Paper draws it 40 high; the slop makes it 48 to touch.
              hitSlop={{ top: 4, bottom: 4 }}
              mode="outlined"
              onPress={() => onVote(item.id, 'yes')}
              // Each item to vote on has the pair: the name says which item.
              accessibilityLabel={`Evet, ${shownText(item.title)}`}
              textColor={palette.greenText}
              style={styles.button}
              labelStyle={styles.buttonLabel}
            >
              Evet
            </Button>
            <Button
              // Paper draws it 40 high; the slop makes it 48 to touch.
              hitSlop={{ top: 4, bottom: 4 }}
              mode="outlined"
              onPress={() => onVote(item.id, 'no')}
              accessibilityLabel={`Hayir, ${shownText(item.title)}`}
              textColor={palette.red}
              style={styles.button}
              labelStyle={styles.buttonLabel}
            >
              Hayir
            </Button>
          </View>
        </View>
      ))}
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: colors.title, ...font('700') },
  date: { marginTop: 4, fontSize: 13, color: palette.muted, ...font('400') },
  badge: { marginTop: 8, flexDirection: 'row' },
  item: { marginTop: 14 },
  itemTitle: { fontSize: 14, color: colors.title, ...font('600') },
  buttons: { marginTop: 8, flexDirection: 'row', gap: 8 },
  button: { flex: 1, borderRadius: 12 },
  buttonLabel: { ...font('600') },
});
