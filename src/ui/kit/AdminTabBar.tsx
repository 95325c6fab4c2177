import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';

export interface AdminTabBarProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** How far the system font size may grow a tab's label. */
const TAB_LABEL_MAX_SCALE = 1.5;

/** Equal-width tabs with a primary-blue line under the selected one. */
export function AdminTabBar({ tabs, selected, onSelect }: AdminTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((label, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            // The web build reads aria-* states only; React Native maps them to its own.
            aria-selected={active}
            onPress={() => onSelect(index)}
            android_ripple={{ color: colors.rippleTab }}
            style={styles.tab}
          >
            <Text
              // A tab is a third or a quarter of the width: at the largest system font sizes a
              // label such as "Ödemeler" would no longer fit in it.
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
              style={[styles.label, active ? styles.activeLabel : styles.idleLabel]}
            >
              {label}
            </Text>
            <View style={[styles.indicator, active && styles.activeIndicator]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  label: { fontSize: 14, marginBottom: 11, textAlign: 'center' },
  activeLabel: { color: palette.primary, ...font('600') },
  idleLabel: { color: palette.muted, ...font('500') },
  indicator: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  activeIndicator: { backgroundColor: palette.primary },
});
