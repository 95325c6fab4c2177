import type { ReactElement } from 'react';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { ScreenQuery } from '../../state/screenQuery';
import { adminEmptySliver, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import type { AdminInsets } from '../../ui/kit/insets';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';

export { shownText };

/** What a page says when its first load failed: the reason, and how to try again. */
export function loadFailureText(error: unknown): string {
  return `${ApiService.parseError(error)} Yenilemek için aşağı çekin.`;
}

/**
 * What a resident page shows of its query: the data, the progress ring while the first load
 * is under way, or the reason a first load failed (a pull-to-refresh tries again). A failed
 * refresh keeps what the page showed.
 */
export function ownerLoadState<T>(query: ScreenQuery<T>) {
  const failure =
    query.data === undefined && query.isError ? loadFailureText(query.error) : undefined;
  return {
    data: query.data,
    loading: query.data === undefined && failure === undefined,
    failure,
    _load: query.reload,
  };
}

export interface OwnerListState {
  items: JsonMap[];
  loading: boolean;
  /** The text of a failed first load, shown in place of the list. */
  failure?: string;
  _load: () => Promise<void>;
}

/**
 * The state of a resident list page. With `failureEndsLoading` (pages whose load fails
 * silently and that offer no refresh) a failure ends the ring and shows the list as it was.
 */
export function ownerListState(
  query: ScreenQuery<JsonMap[]>,
  { failureEndsLoading = false }: { failureEndsLoading?: boolean } = {},
): OwnerListState {
  if (failureEndsLoading) {
    return { items: query.data ?? [], loading: query.isPending, _load: query.reload };
  }
  const { data, loading, failure, _load } = ownerLoadState(query);
  return { items: data ?? [], loading, failure, _load };
}

const LIST_MARGINS: AdminInsets = { left: 16, right: 16, top: 16, bottom: 16 };

/**
 * The page section of a list: the ring while loading, the reason a first load failed, the
 * empty text, or one card per row.
 */
export function ownerListSection(
  state: Pick<OwnerListState, 'items' | 'loading' | 'failure'>,
  empty: { text: string; icon: AdminIconName },
  key: string,
  renderItem: (item: JsonMap) => ReactElement,
  margins: AdminInsets = LIST_MARGINS,
): AdminSliverSection {
  if (state.loading) return loadingSliver();
  if (state.failure !== undefined) return adminErrorSliver(state.failure);
  if (state.items.length === 0) return adminEmptySliver(empty.text, empty.icon);
  return adminListSliver({
    data: state.items,
    key,
    keyExtractor: (item, index) => `${shownText(item.id)}#${index}`,
    renderItem,
    margins,
    gap: 12,
  });
}
