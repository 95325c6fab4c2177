import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { shadows } from '../../theme/shadows';
import { type AdminInsets, insetStyle } from './insets';
import { unlayered } from './unlayered';

export interface AdminCardProps {
  children: ReactNode;
  /** Space inside the card; none by default, so the content meets its edges. */
  padding?: AdminInsets;
  /** Space around the card; none by default. */
  margin?: AdminInsets;
  style?: StyleProp<ViewStyle>;
  /**
   * A row of a long list whose content keeps inside the card's rounded corners by itself: in a
   * browser the card is then neither a layer nor a clip of its own, which a page of thousands
   * of cards paints on every step of a scroll.
   */
  listRow?: boolean;
  testID?: string;
}

// Cards of long lists share a few plain insets; made once, they are class names on the web
// rather than a style written into every card.
const madeInsets = new Map<string, ViewStyle>();
function insets(kind: 'margin' | 'padding', value: AdminInsets): ViewStyle {
  if (typeof value !== 'number') return insetStyle(kind, value);
  const key = `${kind}${value}`;
  let made = madeInsets.get(key);
  if (made === undefined) {
    made = StyleSheet.create({ inset: insetStyle(kind, value) }).inset;
    madeInsets.set(key, made);
  }
  return made;
}

/** A white, softly shadowed card whose content is clipped to its rounded corners. */
export function AdminCard({
  children,
  padding = 0,
  margin = 0,
  style,
  listRow = false,
  testID,
}: AdminCardProps) {
  if (Platform.OS === 'web' && style === undefined) {
    // A browser draws an element's own shadow outside its clip, so one element is the card.
    return (
      <View
        style={[
          styles.single,
          listRow && styles.listRow,
          insets('margin', margin),
          insets('padding', padding),
        ]}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  // The shadow sits on an outer view so clipping the content cannot clip the shadow.
  return (
    <View style={[styles.shadow, insets('margin', margin), style]} testID={testID}>
      <View style={[styles.card, insets('padding', padding)]}>{children}</View>
    </View>
  );
}

const RADIUS = 16;
const BORDER = 1;
/** The radius of the card's inside, for content that meets its edges without its clip. */
export const adminCardInnerRadius = RADIUS - BORDER;

const card: ViewStyle = {
  borderRadius: RADIUS,
  borderWidth: BORDER,
  borderColor: colors.divider,
  backgroundColor: colors.card,
  overflow: 'hidden',
};

const styles = StyleSheet.create({
  shadow: {
    borderRadius: RADIUS,
    boxShadow: shadows.card,
  },
  card: { ...card, flexGrow: 1 },
  single: { ...card, boxShadow: shadows.card },
  listRow: { ...unlayered, overflow: 'visible' },
});
