import type { ReactElement } from 'react';

import type { AdminInsets } from './insets';

/**
 * One section of a scrolling page (AdminSliverPage, AdminTabbedPage, AdminSliverList).
 *
 * - a React element: a panel, laid out once as one row of the page;
 * - `adminListSliver(...)`: a list whose rows are rows of the page itself, so only the rows near
 *   the screen are rendered (a section of 2,000 rows renders a few dozen);
 * - `adminFillSliver(...)` (and `adminEmptySliver` / `adminErrorSliver`): grows to fill what is
 *   left of the visible area when the page is shorter than the screen; put it last.
 */
export type AdminSliverSection = ReactElement | AdminListSliver | AdminFillSliver;

export interface AdminListSliver {
  readonly kind: 'list';
  readonly key?: string;
  readonly count: number;
  keyAt(index: number): string;
  renderAt(index: number): ReactElement;
  readonly margins: AdminInsets;
  readonly gap: number;
}

export interface AdminFillSliver {
  readonly kind: 'fill';
  readonly key?: string;
  render(): ReactElement;
}

export interface AdminListSliverOptions<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** Left and right of every row, above the first row and below the last; none by default. */
  margins?: AdminInsets;
  /** Space between two rows; none by default. */
  gap?: number;
  /** Keeps the section's rows apart from other sections' rows in the page. */
  key?: string;
}

/** A virtualised list as a section of a scrolling page. */
export function adminListSliver<T>({
  data,
  keyExtractor,
  renderItem,
  margins = 0,
  gap = 0,
  key,
}: AdminListSliverOptions<T>): AdminListSliver {
  return {
    kind: 'list',
    key,
    count: data.length,
    keyAt: (index) => keyExtractor(data[index], index),
    renderAt: (index) => renderItem(data[index], index),
    margins,
    gap,
  };
}

/** A section that takes up the rest of the visible area below the sections before it. */
export function adminFillSliver(render: () => ReactElement, key?: string): AdminFillSliver {
  return { kind: 'fill', key, render };
}
