import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { useMessages, useSendMessage } from '../../state/queries/residentRequests';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { type DialogAnswer, FormDialog, loadingSliver } from './FormDialog';
import { ownerListState } from './ownerList';

interface Draft {
  subject: string;
  body: string;
}

/** The resident's messages with the management, and a dialog to write a new one. */
export function MessagesScreen() {
  // A failed load is not reported and keeps the page as it was until a refresh succeeds.
  const { items: messages, loading, _load } = ownerListState(useMessages());
  const send = useSendMessage();
  const [draft, setDraft] = useState<Draft | undefined>(undefined);

  // A refused message is dropped silently; a sent one reloads the list.
  const _compose = (answer: DialogAnswer) => {
    const typed = draft;
    setDraft(undefined);
    if (!typed || answer !== 'yes') return;
    void send.run(typed, { onSuccess: () => void _load() });
  };

  const content: AdminSliverSection = loading
    ? loadingSliver()
    : messages.length === 0
      ? adminEmptySliver('Henüz mesajınız yok.', 'email-outline')
      : adminListSliver({
          data: messages,
          key: 'messages',
          keyExtractor: (item, index) => `${shownText(item.id)}#${index}`,
          renderItem: (item) => (
            <AdminCard padding={16} testID="message-card">
              <Text style={styles.subject}>{shownText(item.subject)}</Text>
              <Text style={styles.body}>{shownText(item.body)}</Text>
            </AdminCard>
          ),
          margins: { left: 16, right: 16, top: 16, bottom: 16 },
          gap: 12,
        });

  return (
    <>
      <AdminSliverPage
        title="Mesajlar"
        subtitle="Site yönetimi ile iletişim"
        sections={[content]}
        onRefresh={_load}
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
        onClose={_compose}
        testID="message-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Konu"
          value={draft?.subject ?? ''}
          onChangeText={(subject) => setDraft((d) => d && { ...d, subject })}
          testID="message-subject"
        />
        <TextInput
          {...fieldProps}
          label="Mesaj"
          value={draft?.body ?? ''}
          onChangeText={(body) => setDraft((d) => d && { ...d, body })}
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
