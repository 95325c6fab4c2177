import { useState } from 'react';
import { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { palette } from '../../theme/palette';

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

/** The "⋮" at the end of a card row, opening the row's actions; a pick closes it first. */
export function AdminRowMenu({ accessibilityLabel, items, testID }: AdminRowMenuProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Paper's menu runs a closing fade when it first mounts closed; one opened during that fade
  // (a tap right after the list shows) closes again. So it mounts on the first opening, open.
  const [menuUsed, setMenuUsed] = useState(false);
  const menuButton = (
    <IconButton
      icon="dots-vertical"
      size={20}
      iconColor={palette.muted}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint="İşlemleri açar"
      aria-expanded={menuOpen}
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
