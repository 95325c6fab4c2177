import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FAB } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import { useMessages, useSendMessage } from '../../state/queries/residentRequests';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { type DialogAnswer, FormDialog } from './FormDialog';
import { ownerListSection, ownerListState } from './ownerList';

interface Draft {
  subject: string;
  body: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

/** The resident's messages with the management, and a dialog to write a new one. */
export function MessagesScreen() {
  const messages = ownerListState(useMessages());
  const send = useSendMessage();
  const [draft, setDraft] = useState<Draft | undefined>(undefined);

  const edit = (change: Partial<Draft>) =>
    setDraft((typed) => typed && { ...typed, ...change, message: undefined });

  // The dialog closes once the message is sent; a refusal keeps it open with what was typed.
  const _compose = (answer: DialogAnswer) => {
    const typed = draft;
    if (!typed) return;
    if (answer !== 'yes') {
      setDraft(undefined);
      return;
    }
    // Either text is enough; both are sent as typed.
    if (typed.subject.trim() === '' && typed.body.trim() === '') {
      setDraft({ ...typed, message: 'Konu veya mesaj yazın.' });
      return;
    }
    void send.run(
      { subject: typed.subject, body: typed.body },
      {
        onSuccess: () => {
          setDraft(undefined);
          void messages._load();
        },
        onError: (error) =>
          setDraft((latest) => latest && { ...latest, message: ApiService.parseError(error) }),
      },
    );
  };

  const content = ownerListSection(
    messages,
    { text: 'Henüz mesajınız yok.', icon: 'email-outline' },
    'messages',
    (item) => (
      <AdminCard padding={16} testID="message-card">
        <Text style={styles.subject}>{shownText(item.subject)}</Text>
        <Text style={styles.body}>{shownText(item.body)}</Text>
      </AdminCard>
    ),
  );

  return (
    <>
      <AdminSliverPage
        title="Mesajlar"
        subtitle="Site yönetimi ile iletişim"
        sections={[content]}
        onRefresh={messages._load}
        floatingButton={
          <FAB
            icon="pen"
            color={palette.white}
            style={styles.fab}
            onPress={() => setDraft({ subject: '', body: '' })}
            accessibilityLabel="Yönetime Mesaj"
            testID="message-new"
          />
        }
      />
      <FormDialog
        visible={draft !== undefined}
        title="Yönetime Mesaj"
        confirmLabel="Gönder"
        message={draft?.message}
        busy={send.isPending}
        onAnswer={_compose}
        testID="message-dialog"
      >
        <TextField
          {...fieldProps}
          label="Konu"
          value={draft?.subject ?? ''}
          onChangeText={(subject) => edit({ subject })}
          testID="message-subject"
        />
        <TextField
          {...fieldProps}
          label="Mesaj"
          value={draft?.body ?? ''}
          onChangeText={(body) => edit({ body })}
          multiline
          numberOfLines={4}
          testID="message-body"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 28 },
  subject: { fontSize: 15, color: colors.title, ...font('600') },
  body: { marginTop: 6, fontSize: 13, lineHeight: 19, color: palette.muted, ...font('400') },
});
