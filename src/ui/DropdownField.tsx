import MaterialCommunityIcons from './icons/AppIcons';
import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { palette } from '../theme/palette';

export interface DropdownItem<V extends string> {
  value: V;
  label: string;
}

export interface DropdownFieldProps<V extends string> {
  label: string;
  /** The chosen item's value; a value that is none of the items shows an empty field. */
  value: V | undefined;
  items: readonly DropdownItem<V>[];
  onChange: (value: V) => void;
  /** A field inside a card needs no frame of its own. */
  bordered?: boolean;
  /** The field's; each item gets it followed by "-" and the item's position. */
  testID?: string;
}

/**
 * A labelled field showing the chosen item; a tap opens the items in a menu under it, and
 * picking one reports its value (also when it is the chosen one: the caller decides).
 */
export function DropdownField<V extends string>({
  label,
  value,
  items,
  onChange,
  bordered = true,
  testID,
}: DropdownFieldProps<V>) {
  const [open, setOpen] = useState(false);
  // Every opening gets a menu of its own: Paper's menu drops an opening that comes while it is
  // still hiding (it also hides once as it mounts), which would leave the field stuck open.
  const [opening, setOpening] = useState(0);
  const chosen = items.find((item) => item.value === value);
  const menuId = `dropdown-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const field = (
    <Pressable
      onPress={() => {
        setOpening((count) => count + 1);
        setOpen(true);
      }}
      style={({ pressed }) => [
        styles.field,
        bordered && styles.bordered,
        pressed && styles.pressed,
      ]}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: chosen?.label ?? '' }}
      // The web build reads aria-* states only; React Native maps them to its own.
      aria-expanded={open}
      // An open combobox names what it opened (ARIA); only the web build has element ids.
      aria-controls={Platform.OS === 'web' && open ? menuId : undefined}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.caption}>{label}</Text>
        <Text style={styles.value} numberOfLines={1}>
          {chosen?.label ?? ''}
        </Text>
      </View>
      <MaterialCommunityIcons name="menu-down" size={22} color={palette.muted} aria-hidden />
    </Pressable>
  );
  // No menu until the first opening, so none hides as the field first appears.
  if (opening === 0) return <View collapsable={false}>{field}</View>;
  return (
    <Menu
      key={opening}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={field}
      overlayAccessibilityLabel="Menüyü kapat"
    >
      {/* Menu items belong to a menu, for screen readers as for the web's ARIA rules. */}
      <View
        accessibilityRole="menu"
        nativeID={menuId}
        testID={testID === undefined ? undefined : `${testID}-items`}
      >
        {items.map((item, index) => (
          <Menu.Item
            key={`${item.value}#${index}`}
            title={item.label}
            accessibilityLabel={item.label}
            accessibilityState={{ selected: item.value === value }}
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
            testID={testID === undefined ? undefined : `${testID}-${index}`}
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
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  bordered: { borderWidth: 1, borderColor: palette.border },
  pressed: { backgroundColor: colors.pressedRow },
  texts: { flex: 1 },
  caption: { fontSize: 12, color: palette.muted, ...font('400') },
  value: { fontSize: 15, color: colors.title, ...font('500') },
});
