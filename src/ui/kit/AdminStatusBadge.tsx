import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { font } from '../../theme/fonts';
import { statusBadgeColors } from '../../theme/tones';
import { unlayered } from './unlayered';

/** A status's label and colours. */
export interface _BadgeStyle {
  readonly label: string;
  readonly background: string;
  readonly text: string;
  readonly border: string;
}

const { done, waiting, working, late, trial, suspended, other } = statusBadgeColors;

// A Map, so codes such as "constructor" never find something of Object.prototype.
const badges: ReadonlyMap<string, _BadgeStyle> = new Map([
  ['active', { label: 'Aktif', ...done }],
  ['paid', { label: 'Ödendi', ...done }],
  ['resolved', { label: 'Çözüldü', ...done }],
  ['open', { label: 'Açık', ...waiting }],
  ['pending', { label: 'Bekliyor', ...waiting }],
  ['in_progress', { label: 'İşlemde', ...working }],
  ['overdue', { label: 'Gecikmiş', ...late }],
  ['high', { label: 'Yüksek', ...late }],
  ['trial', { label: 'Deneme', ...trial }],
  ['suspended', { label: 'Askıda', ...suspended }],
]);

/** The badge of a status code, matched exactly; unknown codes are shown as sent, in grey. */
export function badgeStyleFor(status: string): _BadgeStyle {
  return badges.get(status) ?? { label: status, ...other };
}

// One pair of styles per colour set, made once: a list of thousands of rows draws a badge in
// each, and a style made on every draw is written into every pill on the web.
const madeColours = new Map<string, { pill: ViewStyle; label: TextStyle }>();
function coloursOf(badge: _BadgeStyle) {
  const key = `${badge.background} ${badge.border} ${badge.text}`;
  let made = madeColours.get(key);
  if (made === undefined) {
    made = StyleSheet.create({
      pill: { backgroundColor: badge.background, borderColor: badge.border },
      label: { color: badge.text },
    });
    madeColours.set(key, made);
  }
  return made;
}

/** A server status code as a coloured pill with its Turkish label, read as "Durum: …". */
export function AdminStatusBadge({ status }: { status: string }) {
  const badge = badgeStyleFor(status);
  const colours = coloursOf(badge);
  return (
    <View
      accessible
      role="group"
      aria-label={`Durum: ${badge.label}`}
      style={[styles.pill, colours.pill]}
      testID="status-badge"
    >
      <Text style={[styles.label, colours.label]}>{badge.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 3,
    ...unlayered,
  },
  label: { fontSize: 11, ...font('600'), ...unlayered },
});
