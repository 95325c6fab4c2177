import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { shadows } from '../../theme/shadows';
import { type AdminInsets, insetStyle } from './insets';

export interface AdminCardProps {
  children: ReactNode;
  /** Space inside the card; none by default, so the content meets its edges. */
  padding?: AdminInsets;
  /** Space around the card; none by default. */
  margin?: AdminInsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white, softly shadowed card whose content is clipped to its rounded corners. */
export function AdminCard({ children, padding = 0, margin = 0, style, testID }: AdminCardProps) {
  // The shadow sits on an outer view so clipping the content cannot clip the shadow.
  return (
    <View style={[styles.shadow, insetStyle('margin', margin), style]} testID={testID}>
      <View style={[styles.card, insetStyle('padding', padding)]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 16,
    boxShadow: shadows.card,
  },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.card,
    overflow: 'hidden',
    flexGrow: 1,
  },
});
