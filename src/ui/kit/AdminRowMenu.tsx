import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { withAlpha } from '../../theme/colors';
import { palette } from '../../theme/palette';
import MaterialCommunityIcons from '../icons/AppIcons';
import { unlayered } from './unlayered';

export interface AdminRowMenuItem {
  title: string;
  accessibilityLabel?: string;
  onPress: () => void;
  testID: string;
}

export interface AdminRowMenuProps {
  /** What the row's actions are about, in Turkish, for screen readers. */
  accessibilityLabel: string;
  items: readonly AdminRowMenuItem[];
  testID: string;
}

const ICON = 20;
// Paper's icon button tints: its ripple is the icon's colour at 12 %, its hover half of that.
const ripple = withAlpha(palette.muted, 0.12);
const hover = withAlpha(palette.muted, 0.06);
const androidRipple = { color: ripple, borderless: true } as const;
const hitSlop = { top: 10, left: 10, bottom: 10, right: 10 } as const;

/**
 * The round "⋮" button, drawn as Paper's compact icon button looks but with one view and one
 * text: a list of thousands of rows mounts one per row while scrolling, and Paper's button
 * (surface, ripple, theme colours worked out on every mount) cost more than the rest of a row.
 */
function RowMenuButton({
  accessibilityLabel,
  expanded,
  onPress,
  testID,
}: {
  accessibilityLabel: string;
  expanded: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint="İşlemleri açar"
      aria-expanded={expanded}
      android_ripple={androidRipple}
      hitSlop={hitSlop}
      onPress={onPress}
      style={buttonStyle}
      testID={testID}
    >
      <MaterialCommunityIcons
        name="dots-vertical"
        size={ICON}
        color={palette.muted}
        style={styles.icon}
      />
    </Pressable>
  );
}

/** The "⋮" at the end of a card row, opening the row's actions; a pick closes it first. */
export function AdminRowMenu({ accessibilityLabel, items, testID }: AdminRowMenuProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Paper's menu runs a closing fade when it first mounts closed; one opened during that fade
  // (a tap right after the list shows) closes again. So it mounts on the first opening, open.
  const [menuUsed, setMenuUsed] = useState(false);
  const menuButton = (
    <RowMenuButton
      accessibilityLabel={accessibilityLabel}
      expanded={menuOpen}
      onPress={() => {
        setMenuUsed(true);
        setMenuOpen(true);
      }}
      testID={testID}
    />
  );
  if (!menuUsed) return menuButton;
  return (
    <Menu
      visible={menuOpen}
      onDismiss={() => setMenuOpen(false)}
      anchor={menuButton}
      overlayAccessibilityLabel="Menüyü kapat"
    >
      {/* Menu items belong to a menu, for screen readers as for the web's ARIA rules. */}
      <View accessibilityRole="menu" testID={`${testID}-items`}>
        {items.map((item) => (
          <Menu.Item
            key={item.testID}
            title={item.title}
            accessibilityLabel={item.accessibilityLabel}
            onPress={() => {
              setMenuOpen(false);
              item.onPress();
            }}
            testID={item.testID}
          />
        ))}
      </View>
    </Menu>
  );
}

const SIZE = ICON + 16;
const button: ViewStyle = {
  width: SIZE,
  height: SIZE,
  margin: 6,
  borderRadius: SIZE / 2,
  alignItems: 'center',
  justifyContent: 'center',
  // Android's ripple is kept to the circle; a browser rounds the tints by the radius alone,
  // and the button stays in its row's flow rather than being a layer and a clip of its own.
  ...(Platform.OS === 'web' ? unlayered : { overflow: 'hidden' }),
};

const styles = StyleSheet.create({
  button,
  hovered: { ...button, backgroundColor: hover },
  pressed: { ...button, backgroundColor: ripple },
  // Paper sets the glyph's line to its size, which places it where Paper's button has it.
  icon: { lineHeight: ICON, ...unlayered },
});

// Android draws its own ripple; elsewhere the circle takes the ripple's tint while pressed.
const buttonStyle =
  Platform.OS === 'android'
    ? styles.button
    : ({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) =>
        pressed ? styles.pressed : hovered ? styles.hovered : styles.button;
