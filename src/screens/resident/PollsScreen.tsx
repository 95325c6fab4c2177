import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import { usePolls, useVotePoll } from '../../state/queries/residentCommunity';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { showTransientMessage } from '../../ui/TransientMessages';
import { ownerListSection, ownerListState, shownText } from './ownerList';

/** The site's polls; each option is a button, and the server decides what a repeat vote means. */
export function PollsScreen() {
  const polls = ownerListState(usePolls());
  const vote = useVotePoll();

  const _vote = (pollId: unknown, optionIndex: number) =>
    vote.run(
      { pollId, optionIndex },
      {
        onSuccess: () => showTransientMessage('Oyunuz kaydedildi!'),
        onError: (error) => showTransientMessage(ApiService.parseError(error)),
      },
    );

  const content = ownerListSection(
    polls,
    { text: 'Henüz anket yok', icon: 'poll' },
    'polls',
    (poll) => <PollCard poll={poll} onVote={(index) => void _vote(poll.id, index)} />,
  );

  return (
    <AdminSliverPage
      title="Anket & Oylama"
      subtitle="Site anketlerine katılın"
      sections={[content]}
      onRefresh={polls._load}
    />
  );
}

function PollCard({ poll, onVote }: { poll: JsonMap; onVote: (index: number) => void }) {
  const options = Array.isArray(poll.options) ? (poll.options as unknown[]) : [];
  return (
    <AdminCard padding={16} testID="poll-card">
      <Text style={styles.title}>{shownText(poll.title)}</Text>
      {poll.description !== undefined && poll.description !== null && (
        <Text style={styles.description}>{shownText(poll.description)}</Text>
      )}
      {options.length > 0 && (
        <View style={styles.options}>
          {options.map((option, index) => (
            <Button
              key={index}
              mode="outlined"
              onPress={() => onVote(index)}
              style={styles.option}
              contentStyle={styles.optionContent}
              labelStyle={styles.optionLabel}
              textColor={palette.primary}
              testID={`poll-option-${index}`}
            >
              {shownText(option)}
            </Button>
          ))}
        </View>
      )}
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: colors.title, ...font('700') },
  description: { marginTop: 6, fontSize: 13, lineHeight: 19, color: palette.muted, ...font('400') },
  options: { marginTop: 12, gap: 8 },
  option: { alignSelf: 'stretch', borderRadius: 12 },
  optionContent: { justifyContent: 'flex-start' },
  optionLabel: { ...font('500') },
});
