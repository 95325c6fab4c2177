import MaterialCommunityIcons from '../icons/AppIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { colors as themeColors, withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { diagonal } from '../../theme/palette';
import { useLargeTextLayout } from '../fontScaleLayout';
import { spoken } from '../spoken';
import type { AdminIconName } from './AdminIcon';
import { type AdminStatTone, toneColors, toneGradient } from './AdminStatTone';

export interface AdminStatCardProps {
  label: string;
  value: string;
  icon: AdminIconName;
  tone: AdminStatTone;
  hint?: string;
  /** What a screen reader says for the value, when `spoken(value)` would not say it right. */
  spokenValue?: string;
}

/** The card as one sentence: its label, value and hint, with signs said in words. */
export function statCardSentence({
  label,
  value,
  hint,
  spokenValue,
}: {
  label: string;
  value: string;
  hint?: string;
  spokenValue?: string;
}): string {
  const parts = [label, spokenValue ?? spoken(value)];
  if (hint !== undefined && hint !== '') parts.push(spoken(hint));
  return parts.join(', ');
}

/**
 * A figure with its label, on the tone's gradient with a glow. The label is upper-cased with
 * the locale-independent mapping ("i" becomes "I", never the dotted "İ").
 */
export function AdminStatCard({ label, value, icon, tone, hint, spokenValue }: AdminStatCardProps) {
  const colors = toneColors[tone];
  // At a large font size the figure takes the card's width and the icon tile goes under it.
  const stacked = useLargeTextLayout();
  // One stop for TalkBack, read as a sentence. A group may carry a name on the web too.
  return (
    <View
      accessible
      role="group"
      aria-label={statCardSentence({ label, value, hint, spokenValue })}
      style={[styles.glow, { boxShadow: `0px 4px 16px ${withAlpha(colors.glow, 0.5)}` }]}
    >
      <LinearGradient
        colors={toneGradient(tone)}
        {...diagonal}
        style={[styles.card, stacked && styles.stackedCard]}
      >
        <View style={[styles.texts, stacked && styles.stackedTexts]}>
          <Text style={styles.label}>{label.toUpperCase()}</Text>
          <Text style={styles.value}>{value}</Text>
          {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
        </View>
        <View
          aria-hidden
          style={[
            styles.tile,
            stacked && styles.stackedTile,
            {
              backgroundColor: colors.main,
              boxShadow: `0px 0px 8px ${withAlpha(colors.main, 0.35)}`,
            },
          ]}
        >
          <MaterialCommunityIcons name={icon} size={22} color={themeColors.onAccent} />
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { borderRadius: 16 },
  card: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: themeColors.tileEdge,
    overflow: 'hidden',
  },
  stackedCard: { flexWrap: 'wrap' },
  texts: { flex: 1, marginRight: 12 },
  stackedTexts: { flexBasis: '100%', marginRight: 0 },
  label: { color: themeColors.textSecondary, fontSize: 10, letterSpacing: 0.8, ...font('700') },
  value: { marginTop: 8, color: themeColors.title, fontSize: 22, ...font('700') },
  hint: { marginTop: 4, color: themeColors.textSecondary, fontSize: 11, ...font('400') },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackedTile: { marginTop: 12 },
});
