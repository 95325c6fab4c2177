import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '../../theme/colors';

export interface AdminAddButtonProps {
  /** What it adds, in Turkish, for screen readers. */
  accessibilityLabel: string;
  onPress: () => void;
  testID: string;
}

/** The round "+" floating over a list page, for adding an entry to it. */
export function AdminAddButton({ accessibilityLabel, onPress, testID }: AdminAddButtonProps) {
  return (
    <FAB
      icon="plus"
      color={colors.onAccent}
      style={styles.fab}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
});
