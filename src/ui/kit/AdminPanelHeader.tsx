import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, gradients } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';

export interface AdminPanelHeaderProps {
  title: string;
  subtitle?: string;
  /** A text button at the end of the row. */
  action?: { label: string; onPress: () => void };
}

const fade = gradients.panelHeader;
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** The strip at the top of a card: title, optional subtitle and an optional text action. */
export function AdminPanelHeader({ title, subtitle, action }: AdminPanelHeaderProps) {
  return (
    <LinearGradient colors={fade} {...leftToRight} style={styles.strip}>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      {action !== undefined && (
        <Button
          mode="text"
          compact
          // 40 drawn, 48 to touch.
          hitSlop={{ top: 4, bottom: 4 }}
          onPress={action.onPress}
          textColor={palette.primary}
          labelStyle={styles.action}
        >
          {action.label}
        </Button>
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1 },
  title: { color: colors.title, fontSize: 15, ...font('600') },
  subtitle: { marginTop: 2, color: colors.textSecondary, fontSize: 11, ...font('400') },
  action: { fontSize: 13, ...font('600') },
});
