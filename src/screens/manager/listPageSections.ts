import { ApiService } from '../../core/api/ApiService';
import type { ScreenQuery } from '../../state/screenQuery';
import { adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import type { AdminFillSliver, AdminSliverSection } from '../../ui/kit/AdminSliver';
import { loadingSliver } from '../../ui/loadingSliver';

export interface ListPageOptions<T> {
  /** Every load shows the spinner, not only the first. */
  spinnerOnReload: boolean;
  /** A failed reload shows its reason in place of the list, not the list as it was. */
  errorOnReload: boolean;
  empty: () => AdminFillSliver;
  list: (items: T[]) => AdminSliverSection[];
}

/**
 * What a page of one list shows for its query. A first load that fails says why, and the
 * page's pull-to-refresh tries again: never a spinner for ever, nor an empty list that is not.
 */
export function listPageSections<T>(
  query: ScreenQuery<T[]>,
  { spinnerOnReload, errorOnReload, empty, list }: ListPageOptions<T>,
): AdminSliverSection[] {
  const { data, error, isFetching } = query;
  if (isFetching && (data === undefined || spinnerOnReload)) return [loadingSliver()];
  if (error !== null && (data === undefined || errorOnReload)) {
    return [adminErrorSliver(ApiService.parseError(error))];
  }
  if (data === undefined) return [loadingSliver()];
  return data.length === 0 ? [empty()] : list(data);
}
