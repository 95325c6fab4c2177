import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { diagonal, palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';

export const logo = require('../../../assets/images/logo.png');

/** Shown while the session restores and during every sign-in attempt. */
export function SplashScreen() {
  return (
    <LinearGradient colors={palette.brandGradient} {...diagonal} style={styles.fill}>
      <SafeAreaView style={styles.fill} testID="splash">
        <View style={styles.column}>
          <View style={styles.spacer} />
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.title}>KAVELTO APT</Text>
          <Text style={styles.subtitle}>Profesyonel Site Yönetimi</Text>
          <View style={styles.spacer} />
          <CircularProgress size={32} strokeWidth={2.5} color={palette.white} />
          <View style={styles.bottom} />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center' },
  spacer: { flex: 2 },
  logo: { width: 120, height: 120, borderRadius: 28 },
  title: {
    marginTop: 24,
    color: palette.white,
    fontSize: 28,
    letterSpacing: 0.5,
    ...font('700'),
  },
  subtitle: { marginTop: 8, color: colors.onHeroMuted, fontSize: 15, ...font('400') },
  bottom: { height: 48 },
});
