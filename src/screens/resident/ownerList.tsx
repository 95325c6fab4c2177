import type { ReactElement } from 'react';

import type { JsonMap } from '../../core/api/errors';
import type { ScreenQuery } from '../../state/screenQuery';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { shownText } from '../../ui/shownText';
import { loadingSliver } from './FormDialog';

export { shownText };

/**
 * What a resident list page shows of its query: the rows, and whether the progress ring
 * stays. A failed load is not reported; the page keeps what it showed (the ring at first)
 * until a refresh succeeds, unless `failureEndsLoading` is set, which ends the loading state
 * and shows the list as it was.
 */
export function ownerListState(
  query: ScreenQuery<JsonMap[]>,
  { failureEndsLoading = false }: { failureEndsLoading?: boolean } = {},
) {
  const loading = failureEndsLoading ? query.isPending : query.data === undefined;
  return { items: query.data ?? [], loading, _load: query.reload };
}

/** The page section of a list: the ring while loading, the empty text, or one card per row. */
export function ownerListSection(
  state: { items: JsonMap[]; loading: boolean },
  empty: { text: string; icon: AdminIconName },
  key: string,
  renderItem: (item: JsonMap) => ReactElement,
): AdminSliverSection {
  if (state.loading) return loadingSliver();
  if (state.items.length === 0) return adminEmptySliver(empty.text, empty.icon);
  return adminListSliver({
    data: state.items,
    key,
    keyExtractor: (item, index) => `${shownText(item.id)}#${index}`,
    renderItem,
    margins: { left: 16, right: 16, top: 16, bottom: 16 },
    gap: 12,
  });
}
