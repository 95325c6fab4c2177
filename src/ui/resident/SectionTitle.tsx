import { StyleSheet, Text } from 'react-native';

import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/**
 * The heading above a group of menu rows. toUpperCase() is locale-independent, so "i" becomes
 * the plain "I" (never the Turkish "İ") and capitals stay as they are.
 */
export function _SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 4,
    color: palette.muted,
    fontSize: 12,
    letterSpacing: 1.2,
    ...font('700'),
  },
});
