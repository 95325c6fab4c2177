import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme/fonts';
import { statusBadgeColors } from '../../theme/tones';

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

/** A server status code as a coloured pill with its Turkish label, read as "Durum: …". */
export function AdminStatusBadge({ status }: { status: string }) {
  const badge = badgeStyleFor(status);
  return (
    <View
      accessible
      role="group"
      aria-label={`Durum: ${badge.label}`}
      style={[styles.pill, { backgroundColor: badge.background, borderColor: badge.border }]}
      testID="status-badge"
    >
      <Text style={[styles.label, { color: badge.text }]}>{badge.label}</Text>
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
  },
  label: { fontSize: 11, ...font('600') },
});
