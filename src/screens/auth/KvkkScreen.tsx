import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Checkbox, Divider } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import type { AppNavigation } from '../../navigation/routes';
import { useSessionOnce } from '../../core/session/SessionContext';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useShown } from '../../ui/useShown';

const LOAD_FAILED = 'KVKK metni yuklenemedi.';

/**
 * The notice's text from the policy reply: "data"."body", or empty when either is missing.
 * A refused reply or one of another shape is a failed load, not an empty notice.
 */
function policyTextOf(reply: JsonMap): string {
  if (reply.success === false) throw new Error('The policy request was refused');
  const data = reply.data;
  if (data === undefined || data === null) return '';
  if (!isJsonMap(data)) throw new TypeError('Policy "data" is not an object');
  const body = data.body;
  if (body === undefined || body === null) return '';
  if (typeof body !== 'string') throw new TypeError('Policy "body" is not text');
  return body;
}

/** The personal-data notice, which the user accepts before reaching their home. */
export function KvkkScreen() {
  const session = useSessionOnce();
  const navigation = useNavigation<AppNavigation>();
  const shown = useShown();
  const { height } = useWindowDimensions();
  const [policy, setPolicy] = useState('Yukleniyor...');
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    ApiService.instance
      .consentPolicy()
      .then((reply) => {
        if (!shown()) return;
        try {
          setPolicy(policyTextOf(reply));
        } catch {
          setPolicy(LOAD_FAILED);
        }
      })
      .catch(() => {
        if (shown()) setPolicy(LOAD_FAILED);
      });
  }, [shown]);

  const _accept = async () => {
    if (!accepted) return;
    setBusy(true);
    let recorded = false;
    try {
      recorded = await session.acceptKvkk();
    } catch {
      recorded = false;
    }
    if (!shown()) return;
    setBusy(false);
    if (recorded) navigation.replace('/home');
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
          busy={busy}
          disabled={!accepted}
          onPress={() => void _accept()}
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
