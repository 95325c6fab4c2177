import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '../theme/palette';
import AppIcons from './icons/AppIcons';

/**
 * A check box as Paper draws it, but only the drawing: the row around it is the one check box a
 * screen reader meets (Paper's own box would be a second, focusable one inside it).
 */
export function CheckGlyph({ checked }: { checked: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.box} aria-hidden>
      <AppIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? palette.primary : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, width: 36, height: 36, padding: 6 },
});
