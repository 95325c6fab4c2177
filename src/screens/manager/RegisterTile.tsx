import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { AdminCard } from '../../ui/kit/AdminCard';

export interface RegisterTileProps {
  title: string;
  subtitle: string;
  /** At the end of the row: a figure, a badge, a button. */
  trailing?: ReactNode;
  testID: string;
}

/** One entry of a register: a card holding a title, a line under it and what ends the row. */
export function RegisterTile({ title, subtitle, trailing, testID }: RegisterTileProps) {
  return (
    <AdminCard testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {trailing}
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 12,
    minHeight: 64,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
});
