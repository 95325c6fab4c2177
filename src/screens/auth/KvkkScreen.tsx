import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider, Text as PaperText, TouchableRipple } from 'react-native-paper';

import type { AppNavigation } from '../../navigation/routes';
import { useAcceptConsent, useConsentPolicy } from '../../state/queries/auth';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { CheckGlyph } from '../../ui/CheckGlyph';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { PrimaryButton } from '../../ui/PrimaryButton';

const LOAD_FAILED = 'KVKK metni yuklenemedi.';
const ACCEPT_LABEL = 'KVKK Aydinlatma Metnini okudum ve kabul ediyorum';

/** The personal-data notice, which the user accepts before reaching their home. */
export function KvkkScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { height } = useWindowDimensions();
  const notice = useConsentPolicy();
  const acceptConsent = useAcceptConsent();
  const [accepted, setAccepted] = useState(false);
  // A refused or unreadable notice says so in its place; nothing else is shown of it.
  const policy = notice.isError ? LOAD_FAILED : (notice.data ?? 'Yukleniyor...');

  const _accept = () => {
    if (!accepted) return;
    // A consent the server did not record leaves the screen as it was.
    void acceptConsent.run(undefined, {
      onSuccess: (recorded) => {
        if (recorded) navigation.replace('/home');
      },
    });
  };

  return (
    <AdminPageScaffold title="KVKK Onayı" subtitle="Aydınlatma metnini okuyun ve onaylayın">
      <AdminCard padding={20}>
        {/* Focusable, so that a keyboard can scroll a notice taller than the box. */}
        <ScrollView style={{ maxHeight: height * 0.55 }} nestedScrollEnabled tabIndex={0}>
          <Text style={styles.policy} testID="kvkk-policy">
            {policy}
          </Text>
        </ScrollView>
        <Divider style={styles.divider} />
        <AcceptRow accepted={accepted} onToggle={() => setAccepted((value) => !value)} />
        <PrimaryButton
          label="Devam Et"
          busy={acceptConsent.isPending}
          disabled={!accepted}
          onPress={_accept}
          testID="kvkk-continue"
        />
      </AdminCard>
    </AdminPageScaffold>
  );
}

/**
 * The tick row, drawn as Paper's leading check-box item: one check box for screen readers, with
 * its state. Paper's item holds a second, focusable check box inside the row, and its state is
 * lost on the web; here the box is only a drawing.
 */
function AcceptRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  return (
    <TouchableRipple
      role="checkbox"
      aria-checked={accepted}
      aria-label={ACCEPT_LABEL}
      onPress={onToggle}
      testID="kvkk-accept-box"
    >
      <View style={[styles.row, styles.tick]} pointerEvents="none">
        <CheckGlyph checked={accepted} />
        <PaperText
          variant="bodyLarge"
          maxFontSizeMultiplier={1.5}
          style={[styles.rowLabel, styles.tickLabel]}
        >
          {ACCEPT_LABEL}
        </PaperText>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Paper's check-box item and its Android box, as they were drawn here.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  rowLabel: { flexShrink: 1, flexGrow: 1 },
  policy: { color: colors.textBody, fontSize: 14, lineHeight: 14 * 1.5, ...font('400') },
  divider: { marginVertical: 16 },
  tick: { paddingHorizontal: 0, paddingVertical: 4, marginBottom: 16 },
  tickLabel: { color: colors.title, fontSize: 14, textAlign: 'left', ...font('500') },
});
