import type { ReactElement } from 'react';
import { useCallback, useEffect, useState } from 'react';

import type { JsonMap } from '../../core/api/errors';
import { useSessionOnce } from '../../core/session/SessionContext';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { useShown } from '../../ui/useShown';
import { loadingSliver } from './FormDialog';

/** A value shown as text; missing and null give the fallback. */
export const shownText = (value: unknown, fallback = '') =>
  value === undefined || value === null ? fallback : String(value);

/**
 * One resident list: loads once when the page opens and again on refresh. A failed load is not
 * reported; the page keeps what it showed (the progress ring at first) until a refresh succeeds,
 * unless `failureEndsLoading` is set, which ends the loading state and shows the list as it was.
 */
export function useOwnerList(
  read: (token: string) => Promise<JsonMap[]>,
  { failureEndsLoading = false }: { failureEndsLoading?: boolean } = {},
) {
  const session = useSessionOnce();
  const shown = useShown();
  const [items, setItems] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);

  const _load = useCallback((): Promise<void> => {
    const token = session.token;
    if (!token) return Promise.resolve();
    return read(token).then(
      (list) => {
        if (!shown()) return;
        setItems(list);
        setLoading(false);
      },
      (error: unknown) => {
        if (!failureEndsLoading) throw error;
        if (shown()) setLoading(false);
      },
    );
  }, [read, session, shown, failureEndsLoading]);

  useEffect(() => {
    _load().catch(() => undefined);
  }, [_load]);

  return { items, loading, _load };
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
