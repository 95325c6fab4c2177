import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';

export type SiteType = 'site' | 'apartment';

const ENTRIES: readonly { value: SiteType; label: string }[] = [
  { value: 'site', label: 'Site' },
  { value: 'apartment', label: 'Apartman' },
];

/** The "Tip" drop-down: "Site" or "Apartman". */
export function SiteTypePicker({
  value,
  onChange,
  testID,
}: {
  value: SiteType;
  onChange: (value: SiteType) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const label = ENTRIES.find((entry) => entry.value === value)?.label ?? 'Site';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          style={styles.field}
          accessibilityRole="button"
          accessibilityHint="Site tipini seçer"
          aria-expanded={open}
          testID={testID}
        >
          <View style={styles.texts}>
            <Text style={styles.caption}>Tip</Text>
            <Text style={styles.value}>{label}</Text>
          </View>
          <MaterialCommunityIcons name="menu-down" size={22} color={palette.muted} aria-hidden />
        </Pressable>
      }
      overlayAccessibilityLabel="Menüyü kapat"
    >
      {/* Menu items belong to a menu, for screen readers as for the web's ARIA rules. */}
      <View accessibilityRole="menu">
        {ENTRIES.map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.label}
            accessibilityState={{ selected: entry.value === value }}
            onPress={() => {
              setOpen(false);
              onChange(entry.value);
            }}
            testID={`${testID}-${entry.value}`}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: palette.white,
  },
  texts: { flex: 1 },
  caption: { fontSize: 12, color: palette.muted, ...font('400') },
  value: { fontSize: 15, color: colors.title, ...font('500') },
});
