import type { ReactElement } from 'react';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { ScreenQuery } from '../../state/screenQuery';
import { adminEmptySliver, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';

export interface ListPageOptions {
  /** Every load shows the spinner, not only the first. */
  spinnerOnReload?: boolean;
  /** A failed reload shows its reason in place of the list, not the list as it was. */
  errorOnReload?: boolean;
  /** The text and icon of an empty list. */
  empty: readonly [string, AdminIconName];
  /** The list section's key, apart from other pages' keys. */
  key: string;
  renderItem: (entry: JsonMap, index: number) => ReactElement;
}

/**
 * What a page of one list shows for its query. A first load that fails says why, and the
 * page's pull-to-refresh tries again: never a spinner for ever, nor an empty list that is not.
 * The entries are one card each, rendered as they scroll into view; by default a reload keeps
 * the list shown, and a failed one keeps it as it was.
 */
export function listPageSections(
  query: ScreenQuery<JsonMap[]>,
  { spinnerOnReload = false, errorOnReload = false, empty, key, renderItem }: ListPageOptions,
): AdminSliverSection[] {
  const { data, error, isFetching } = query;
  if (isFetching && (data === undefined || spinnerOnReload)) return [loadingSliver()];
  if (error !== null && (data === undefined || errorOnReload)) {
    return [adminErrorSliver(ApiService.parseError(error))];
  }
  if (data === undefined) return [loadingSliver()];
  if (data.length === 0) return [adminEmptySliver(empty[0], empty[1])];
  return [
    adminListSliver({
      data,
      key,
      keyExtractor: (entry, index) => `${index}:${shownText(entry.id)}`,
      renderItem,
      margins: { left: 20, top: 24, right: 20, bottom: 24 },
      gap: 12,
    }),
  ];
}
