import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { palette } from '../theme/palette';
import { CircularProgress } from '../ui/CircularProgress';

/** Fills the window while a page's file is still loading, so the start is never blank. */
export function PageLoading() {
  return (
    <View style={styles.fill} testID="page-loading">
      <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
    </View>
  );
}

/** A page's file could not be fetched (offline, a new release): says so and tries again. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.fill}>
      {/* Read out as it appears: the page a reader asked for did not come. */}
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        Sayfa yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.
      </Text>
      <Button mode="contained" onPress={onRetry} accessibilityLabel="Tekrar dene">
        Tekrar dene
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: colors.surface,
  },
  message: { ...font('400'), fontSize: 15, color: colors.textBody, textAlign: 'center' },
});
