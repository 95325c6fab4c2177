import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '../../config';
import { useSession } from '../../core/session/SessionContext';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { diagonal, palette } from '../../theme/palette';
import { shadows } from '../../theme/shadows';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useShown } from '../../ui/useShown';
import { LoginField } from './LoginField';
import { LoginIcon } from './LoginIcon';
import { logo } from './SplashScreen';

// eslint-disable-next-line no-restricted-syntax -- the server status dot is drawn on this screen alone
const REACHABLE = '#8BC34A';
// eslint-disable-next-line no-restricted-syntax -- the server status dot is drawn on this screen alone
const UNREACHABLE = '#FF9800';

/**
 * The sign-in. It knows nothing of the navigation, so the web can show it before the navigation
 * has loaded; whoever shows it decides where a sign-in goes (`onSignedIn`, while it is shown).
 */
export function LoginScreen({ onSignedIn }: { onSignedIn?: () => void }) {
  const session = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [siteCode, setSiteCode] = useState('');
  const [totpCode, setTotpCode] = useState('');
  const [hidden, setHidden] = useState(true);
  const shown = useShown();

  useEffect(() => {
    // The probe runs after the first frame and never holds the screen up: a frame callback runs
    // before its frame is painted, so the probe is queued from it as a task of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        session.checkServer().catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [session]);

  const _login = async () => {
    // Enter in a field must not start a second attempt while one is under way.
    if (session.busy) return;
    const code = totpCode.trim();
    const ok = await session.login(
      email.trim(),
      password,
      siteCode.trim(),
      code.length > 0 ? code : undefined,
    );
    if (ok && shown()) onSignedIn?.();
  };

  // Enter in any field signs in, as the button does.
  const submit = () => void _login();

  const reachable = session.serverReachable;
  return (
    <LinearGradient colors={palette.brandGradient} {...diagonal} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text style={styles.title}>KAVELTO APT</Text>
            <Text style={styles.subtitle}>Profesyonel Site Yönetimi</Text>
            {reachable !== undefined && (
              <View style={styles.statusRow} testID="server-status">
                <LoginIcon
                  name={reachable ? 'cloud-check-outline' : 'cloud-off-outline'}
                  size={16}
                  color={reachable ? REACHABLE : UNREACHABLE}
                />
                <Text style={[styles.status, { color: reachable ? REACHABLE : UNREACHABLE }]}>
                  {reachable ? 'Sunucu baglantisi OK' : 'Sunucuya ulasilamiyor'}
                </Text>
              </View>
            )}
          </View>
          <View style={styles.card}>
            <Text style={styles.heading}>Giriş Yap</Text>
            {session.error !== undefined && (
              <View style={styles.errorBox} testID="login-error">
                <Text
                  style={styles.errorText}
                  accessibilityRole="alert"
                  accessibilityLiveRegion="polite"
                >
                  {session.error}
                </Text>
              </View>
            )}
            <LoginField
              label="E-posta"
              value={email}
              onChangeText={setEmail}
              icon="email-outline"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              style={styles.field}
              onSubmitEditing={submit}
              testID="login-email"
            />
            <LoginField
              label="Şifre"
              value={password}
              onChangeText={setPassword}
              icon="lock-outline"
              toggle={{
                icon: hidden ? 'eye-off-outline' : 'eye-outline',
                onPress: () => setHidden((value) => !value),
                accessibilityLabel: hidden ? 'Şifreyi göster' : 'Şifreyi gizle',
                testID: 'login-password-toggle',
              }}
              secureTextEntry={hidden}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.field}
              onSubmitEditing={submit}
              testID="login-password"
            />
            <LoginField
              label="Site Kodu (malik icin zorunlu)"
              value={siteCode}
              onChangeText={setSiteCode}
              icon="office-building-outline"
              keyboardType="default"
              // Codes are compared as sent: the keyboard must not turn them into capitals.
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.field}
              onSubmitEditing={submit}
              testID="login-site-code"
            />
            {session.requires2fa && (
              <View>
                <LoginField
                  label="2FA Dogrulama Kodu"
                  value={totpCode}
                  onChangeText={(text) => setTotpCode(text.slice(0, 6))}
                  icon="shield-check-outline"
                  keyboardType="number-pad"
                  maxLength={6}
                  autoComplete="one-time-code"
                  style={styles.codeField}
                  onSubmitEditing={submit}
                  testID="login-totp"
                />
                <Text style={styles.counter}>{`${totpCode.length}/6`}</Text>
              </View>
            )}
            <PrimaryButton
              label="Giriş Yap"
              busy={session.busy}
              onPress={submit}
              testID="login-submit"
            />
            <Divider style={styles.divider} />
            <Text style={styles.publisher}>Kavelto İnternet Hizmetleri</Text>
            <Text style={styles.publisherUrl}>{config.publisherUrl}</Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 88, height: 88, borderRadius: 24 },
  title: { marginTop: 16, color: palette.white, fontSize: 26, ...font('700') },
  subtitle: { marginTop: 4, color: colors.onHeroMuted, fontSize: 14, ...font('400') },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  status: { marginLeft: 6, fontSize: 12, ...font('500') },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 24,
    boxShadow: shadows.signInCard,
  },
  heading: {
    fontSize: 22,
    textAlign: 'center',
    color: colors.title,
    marginBottom: 20,
    ...font('700'),
  },
  errorBox: {
    backgroundColor: palette.redTint,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  errorText: { color: palette.red, fontSize: 13, ...font('500') },
  field: { marginBottom: 14, backgroundColor: palette.white },
  codeField: { backgroundColor: palette.white },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
    marginBottom: 10,
    fontSize: 12,
    color: palette.muted,
    ...font('400'),
  },
  divider: { marginTop: 24, marginBottom: 16 },
  publisher: { textAlign: 'center', color: palette.muted, fontSize: 13, ...font('600') },
  publisherUrl: {
    textAlign: 'center',
    marginTop: 4,
    color: palette.primary,
    fontSize: 12,
    ...font('400'),
  },
});
