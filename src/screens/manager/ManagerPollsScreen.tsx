import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useClosePoll, useSitePolls, useStorePoll } from '../../state/queries/managerCommunity';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminHeaderButton } from '../../ui/kit/AdminHeaderButton';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { useDialogForm } from '../../ui/useDialogForm';
import { listPageSections } from './listPageSections';

interface PollForm {
  title: string;
  first: string;
  second: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The site's polls with their votes and options: create one, close an active one. */
export function ManagerPollsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerPolls'>>().params;
  const polls = useSitePolls(siteId);
  const store = useStorePoll();
  const close = useClosePoll();
  const dialog = useDialogForm<PollForm>();

  const _load = polls.reload;

  const _createPoll = (form: PollForm) => {
    const title = form.title.trim();
    if (title === '') {
      dialog.fail('Baslik zorunludur.');
      return;
    }
    // The filled option fields, in order; the server says how many a poll needs.
    const options = [form.first.trim(), form.second.trim()].filter((option) => option !== '');
    // A refusal keeps the dialog open with the title and options as typed, and says why.
    void store.run({ siteId, body: { title, options } }, dialog.written(_load));
  };

  const _close = (poll: JsonMap) =>
    void close.run(shownText(poll.id), {
      onSuccess: () => void _load(),
      onError: (error) => showTransientMessage(ApiService.parseError(error)),
    });

  const sections = listPageSections(polls, {
    spinnerOnReload: true,
    errorOnReload: true,
    empty: ['Henuz anket yok', 'poll'],
    key: 'polls',
    renderItem: (poll) => <PollCard poll={poll} onClose={() => _close(poll)} />,
  });

  return (
    <>
      <AdminSliverPage
        title="Anket & Oylama"
        subtitle="Site anket yönetimi"
        backControl
        headerAction={
          <AdminHeaderButton
            icon="plus"
            onPress={() => dialog.open({ title: '', first: '', second: '' })}
            accessibilityLabel="Yeni Anket"
            testID="polls-add"
          />
        }
        onRefresh={_load}
        sections={sections}
      />
      <FormDialog
        visible={dialog.visible}
        title="Yeni Anket"
        confirmLabel="Olustur"
        message={dialog.message}
        busy={store.isPending}
        onAnswer={dialog.onAnswer(_createPoll)}
        testID="poll-dialog"
      >
        <TextField
          {...fieldProps}
          label="Baslik"
          accessibilityLabel="Baslik"
          {...dialog.field('title')}
          testID="poll-title"
        />
        <TextField
          {...fieldProps}
          label="Secenek 1"
          accessibilityLabel="Secenek 1"
          {...dialog.field('first')}
          testID="poll-option-1"
        />
        <TextField
          {...fieldProps}
          label="Secenek 2"
          accessibilityLabel="Secenek 2"
          {...dialog.field('second')}
          testID="poll-option-2"
        />
      </FormDialog>
    </>
  );
}

function PollCard({ poll, onClose }: { poll: JsonMap; onClose: () => void }) {
  const options = Array.isArray(poll.options) ? poll.options : [];
  const title = shownText(poll.title);
  return (
    <AdminCard padding={16} testID="poll-card">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {present(poll.status) && <AdminStatusBadge status={shownText(poll.status)} />}
      </View>
      <Text style={styles.votes}>{`Oy: ${shownText(poll.votes_count, '0')}`}</Text>
      {options.map((option, index) => (
        <Text key={index} style={styles.option}>{`• ${shownText(option)}`}</Text>
      ))}
      {shownText(poll.status) === 'active' && (
        <View style={styles.actions}>
          <Button
            mode="text"
            textColor={palette.red}
            onPress={onClose}
            // Each active poll has one: it says which poll it closes. 40 drawn, 48 to touch.
            accessibilityLabel={title === '' ? 'Anketi Kapat' : `Anketi Kapat: ${title}`}
            hitSlop={{ top: 4, bottom: 4 }}
            testID="poll-close"
          >
            Anketi Kapat
          </Button>
        </View>
      )}
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, color: colors.title, ...font('700') },
  votes: { marginTop: 4, fontSize: 12, color: colors.textSecondary, ...font('400') },
  option: { marginTop: 4, fontSize: 13, color: colors.textBody, ...font('400') },
  actions: { marginTop: 4, alignItems: 'flex-start' },
});
