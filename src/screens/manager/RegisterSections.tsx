import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { ScreenQuery } from '../../state/screenQuery';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';

export interface RegisterSectionsOptions {
  /** The text and icon of an empty register. */
  empty: readonly [string, AdminIconName];
  /** The list section's key, apart from other pages' keys. */
  key: string;
  renderItem: (entry: JsonMap, index: number) => ReactElement;
}

/**
 * The body of a register page: a spinner until the first list arrives, or why it did not
 * (pull-to-refresh tries again); then the entries, one card each, rendered as they scroll
 * into view. A reload keeps the list shown, and a failed one keeps it as it was.
 */
export function registerSections(
  query: ScreenQuery<JsonMap[]>,
  { empty, key, renderItem }: RegisterSectionsOptions,
): AdminSliverSection[] {
  const entries = query.data;
  if (entries === undefined) {
    if (query.error !== null && !query.isFetching) {
      return [adminErrorSliver(ApiService.parseError(query.error))];
    }
    return [loadingSliver()];
  }
  if (entries.length === 0) return [adminEmptySliver(empty[0], empty[1])];
  return [
    adminListSliver({
      data: entries,
      key,
      keyExtractor: (entry, index) => `${index}:${shownText(entry.id)}`,
      renderItem,
      margins: { left: 20, top: 24, right: 20, bottom: 24 },
      gap: 12,
    }),
  ];
}

export interface RegisterTileProps {
  title: string;
  subtitle: string;
  /** At the end of the row: a figure, a badge, a button. */
  trailing?: ReactNode;
  testID: string;
}

/** One entry of a register: a card holding a title, a line under it and what ends the row. */
export function RegisterTile({ title, subtitle, trailing, testID }: RegisterTileProps) {
  return (
    <AdminCard testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {trailing}
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 12,
    minHeight: 64,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
});
