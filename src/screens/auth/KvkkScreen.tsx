import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Checkbox, Divider } from 'react-native-paper';

import type { AppNavigation } from '../../navigation/routes';
import { useAcceptConsent, useConsentPolicy } from '../../state/queries/auth';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { PrimaryButton } from '../../ui/PrimaryButton';

const LOAD_FAILED = 'KVKK metni yuklenemedi.';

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
        <ScrollView style={{ maxHeight: height * 0.55 }} nestedScrollEnabled>
          <Text style={styles.policy} testID="kvkk-policy">
            {policy}
          </Text>
        </ScrollView>
        <Divider style={styles.divider} />
        <Checkbox.Item
          label="KVKK Aydinlatma Metnini okudum ve kabul ediyorum"
          status={accepted ? 'checked' : 'unchecked'}
          onPress={() => setAccepted((value) => !value)}
          mode="android"
          position="leading"
          color={palette.primary}
          style={styles.tick}
          labelStyle={styles.tickLabel}
          testID="kvkk-accept-box"
        />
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

const styles = StyleSheet.create({
  policy: { color: colors.textBody, fontSize: 14, lineHeight: 14 * 1.5, ...font('400') },
  divider: { marginVertical: 16 },
  tick: { paddingHorizontal: 0, paddingVertical: 4, marginBottom: 16 },
  tickLabel: { color: colors.title, fontSize: 14, textAlign: 'left', ...font('500') },
});
