import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import type { AppNavigation } from '../../navigation/routes';
import { useSessionOnce } from '../../core/session/SessionContext';
import { useChangePassword } from '../../state/queries/auth';
import { fieldProps } from '../../theme/AppTheme';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { PrimaryButton } from '../../ui/PrimaryButton';

const MIN_LENGTH = 8;

/** The forced change of a temporary password, before the user reaches their home. */
export function ResetPasswordScreen() {
  const session = useSessionOnce();
  const navigation = useNavigation<AppNavigation>();
  const changePassword = useChangePassword();
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [repetition, setRepetition] = useState('');
  // Once the change is made the button stays busy while the page gives way to the home.
  const [leaving, setLeaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const _submit = () => {
    // String length counts UTF-16 code units, as the server's rule does.
    if (password.length < MIN_LENGTH) {
      setError('Yeni sifre en az 8 karakter olmali.');
      return;
    }
    if (password !== repetition) {
      setError('Sifreler eslesmiyor.');
      return;
    }
    setError(undefined);
    void changePassword.run(
      { currentPassword, password, repetition },
      {
        onSuccess: async () => {
          setLeaving(true);
          // Leave before the session changes, so the gate behind this screen does not redraw
          // first. A user who has not consented goes to the notice: the server serves nothing
          // else until then, so the home would open empty.
          navigation.replace(session.needsKvkk ? '/kvkk' : '/home');
          await session.completePasswordReset();
        },
        onError: (failure) => setError(ApiService.parseError(failure)),
      },
    );
  };

  return (
    <AdminPageScaffold title="Sifre Degistir" subtitle="Ilk giris icin yeni sifre belirleyin">
      <AdminCard padding={20}>
        <Text style={styles.intro}>
          Guvenliginiz icin gecici sifrenizi degistirmeniz gerekiyor.
        </Text>
        {error !== undefined && (
          <View style={styles.errorBox} testID="reset-error">
            <Text
              style={styles.errorText}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              {error}
            </Text>
          </View>
        )}
        <TextField
          {...fieldProps}
          label="Mevcut Sifre"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          style={styles.field}
          testID="reset-current"
        />
        <TextField
          {...fieldProps}
          label="Yeni Sifre"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          style={styles.field}
          testID="reset-new"
        />
        <TextField
          {...fieldProps}
          label="Yeni Sifre Tekrar"
          value={repetition}
          onChangeText={setRepetition}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          style={styles.lastField}
          testID="reset-repeat"
        />
        <PrimaryButton
          label="Sifreyi Guncelle"
          busy={changePassword.isPending || leaving}
          onPress={_submit}
          testID="reset-submit"
        />
      </AdminCard>
    </AdminPageScaffold>
  );
}

const styles = StyleSheet.create({
  intro: {
    color: palette.muted,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    marginBottom: 16,
    ...font('400'),
  },
  errorBox: {
    backgroundColor: palette.redTint,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  errorText: { color: palette.red, fontSize: 13, ...font('500') },
  field: { marginBottom: 14, backgroundColor: palette.white },
  lastField: { marginBottom: 20, backgroundColor: palette.white },
});
