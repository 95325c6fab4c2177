import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode, useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, Pattern, Rect } from 'react-native-svg';

import { colors, gradients } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { diagonal, palette } from '../../theme/palette';
import { AdminHeaderButton } from './AdminHeaderButton';

const GRID_STEP = 48;
const GRID_LINE = colors.heroGridLine;
const shade = gradients.heroShade;

export interface AdminHeroHeaderProps {
  title: string;
  subtitle?: string;
  badge?: string;
  /** Shown at the end of the top row, usually an AdminHeaderButton. */
  trailing?: ReactNode;
  /** Absent: shown exactly when the page's stack has a screen to go back to. */
  backControl?: boolean;
  /** A row under the subtitle (chips, filters). */
  bottom?: ReactNode;
}

/**
 * The nearest stack navigator above the caller. Tab and drawer navigators also answer
 * canGoBack() (with their tab history), but the back arrow is about the page stack.
 */
function useStackNavigation(): NavigationProp<ParamListBase> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  while (current !== undefined && current.getState()?.type !== 'stack') {
    current = current.getParent();
  }
  return current ?? navigation;
}

/** White 1-unit lines every 48 units across the header, from the top-left corner. */
const _GridPatternPainter = memo(function _GridPatternPainter({ id }: { id: string }) {
  // Only a pattern: kept away from screen readers (on the web an unnamed svg graphic).
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden testID="hero-grid">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <Pattern
            id={id}
            x={0}
            y={0}
            width={GRID_STEP}
            height={GRID_STEP}
            patternUnits="userSpaceOnUse"
          >
            <Rect x={0} y={0} width={1} height={GRID_STEP} fill={GRID_LINE} />
            <Rect x={0} y={0} width={GRID_STEP} height={1} fill={GRID_LINE} />
          </Pattern>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
});

/** The dark top of a management page: brand gradient, grid, shade, then the texts. */
export function AdminHeroHeader({
  title,
  subtitle,
  badge,
  trailing,
  backControl,
  bottom,
}: AdminHeroHeaderProps) {
  const insets = useSafeAreaInsets();
  const stack = useStackNavigation();
  const gridId = `admin-grid-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const showBack = backControl ?? stack.canGoBack();
  const topRow = showBack || trailing !== undefined;
  return (
    <LinearGradient colors={palette.brandGradient} {...diagonal} style={styles.header}>
      <_GridPatternPainter id={gridId} />
      <LinearGradient colors={shade} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View
        style={[
          styles.content,
          { paddingTop: insets.top + 12, paddingBottom: bottom !== undefined ? 12 : 28 },
        ]}
      >
        {topRow && (
          <View style={styles.topRow} testID="hero-top-row">
            {showBack && (
              <AdminHeaderButton
                icon="arrow-left"
                accessibilityLabel="Geri"
                testID="hero-back"
                onPress={() => stack.goBack()}
              />
            )}
            <View style={styles.flex} />
            {trailing}
          </View>
        )}
        {badge !== undefined && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
        {bottom !== undefined && <View style={styles.bottom}>{bottom}</View>}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', overflow: 'hidden' },
  content: { paddingHorizontal: 20, alignItems: 'flex-start' },
  topRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
  },
  flex: { flex: 1 },
  badge: {
    backgroundColor: colors.heroChip,
    borderColor: colors.heroChipBorder,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 10,
  },
  badgeText: { color: colors.onHero, fontSize: 11, ...font('500') },
  title: {
    color: colors.onHero,
    fontSize: 24,
    letterSpacing: -0.3,
    lineHeight: 24 * 1.2,
    ...font('700'),
  },
  subtitle: {
    marginTop: 6,
    color: colors.onHeroSubtitle,
    fontSize: 13,
    lineHeight: 13 * 1.35,
    ...font('400'),
  },
  bottom: { alignSelf: 'stretch', marginTop: 14 },
});
