import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigation } from '../navigation/routes';
import { useSession } from '../core/session/SessionContext';
import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { diagonal, palette } from '../theme/palette';
import { PrimaryButton } from '../ui/PrimaryButton';

/**
 * A role's landing page until its portal is built: who is signed in, in which company, and the
 * way out.
 */
export function RoleHomeCard({ role }: { role: string }) {
  const session = useSession();
  const navigation = useNavigation<AppNavigation>();
  const _logout = async () => {
    await session.logout();
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };
  const email = session.user?.email;
  return (
    <LinearGradient colors={palette.brandGradient} {...diagonal} style={styles.fill}>
      <SafeAreaView style={[styles.fill, styles.center]} testID="role-home">
        <View style={styles.card}>
          <Text style={styles.role}>{role}</Text>
          <Text style={styles.name}>{session.displayName}</Text>
          <Text style={styles.detail}>
            {session.tenantName ?? (typeof email === 'string' ? email : '')}
          </Text>
          <View style={styles.gap} />
          <PrimaryButton label="Çıkış Yap" color={palette.red} onPress={() => void _logout()} />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 24,
  },
  role: { fontSize: 13, color: palette.primary, letterSpacing: 0.8, ...font('700') },
  name: { marginTop: 8, fontSize: 22, color: colors.title, ...font('700') },
  detail: { marginTop: 4, fontSize: 14, color: palette.muted, ...font('400') },
  gap: { height: 24 },
});
