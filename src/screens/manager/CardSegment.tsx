import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';

export interface CardSegmentProps {
  /** The card's top edge and rounded top corners. */
  first: boolean;
  /** The card's bottom edge and rounded bottom corners. */
  last: boolean;
  children: ReactNode;
  /** The row's own layout, on the segment itself rather than on a view inside it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One row of a card whose rows are rows of a virtualised list: drawn one after another, the
 * segments make up one white card with a line between rows, and only those near the screen are
 * rendered.
 */
export function CardSegment({ first, last, children, style, testID }: CardSegmentProps) {
  return (
    <View
      style={[styles.segment, first ? styles.first : styles.divided, last && styles.last, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  segment: {
    backgroundColor: colors.card,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  divided: { borderTopWidth: 1 },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
});
