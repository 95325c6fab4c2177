import MaterialCommunityIcons from '../icons/AppIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { colors, gradients } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import type { AdminIconName } from './AdminIcon';
import { adminFillSliver, type AdminFillSliver } from './AdminSliver';

export interface AdminEmptyStateProps {
  message: string;
  details?: string;
  icon?: AdminIconName;
}

const tile = gradients.emptyTile;
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** What a page shows when it has nothing to list. */
export function AdminEmptyState({
  message,
  details,
  icon = 'inbox-outline',
}: AdminEmptyStateProps) {
  return (
    <View style={styles.state}>
      <LinearGradient colors={tile} {...leftToRight} style={styles.tile}>
        <MaterialCommunityIcons name={icon} size={28} color={palette.primary} aria-hidden />
      </LinearGradient>
      <Text style={styles.message}>{message}</Text>
      {details !== undefined && <Text style={styles.details}>{details}</Text>}
    </View>
  );
}

/** A page section that fills the rest of the visible area with an empty state. */
export function adminEmptySliver(message: string, icon: AdminIconName): AdminFillSliver {
  return adminFillSliver(
    () => (
      <View style={styles.fill}>
        <AdminEmptyState message={message} icon={icon} />
      </View>
    ),
    'empty',
  );
}

/** An error, centred in red: the page's own text (a page that is not made of sections). */
export function AdminErrorState({ message }: { message: string }) {
  return (
    <View style={styles.errorBox}>
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {message}
      </Text>
    </View>
  );
}

/** A page section that fills the rest of the visible area with an error, in red. */
export function adminErrorSliver(message: string): AdminFillSliver {
  return adminFillSliver(
    () => (
      <View style={styles.fill}>
        <AdminErrorState message={message} />
      </View>
    ),
    'error',
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', padding: 32 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    marginTop: 16,
    color: colors.textStrong,
    fontSize: 16,
    textAlign: 'center',
    ...font('600'),
  },
  details: {
    marginTop: 6,
    color: colors.textSecondary,
    fontSize: 13,
    textAlign: 'center',
    ...font('400'),
  },
  fill: { flexGrow: 1, justifyContent: 'center' },
  errorBox: { padding: 32, alignItems: 'center' },
  error: { color: palette.red, fontSize: 14, textAlign: 'center', ...font('500') },
});
