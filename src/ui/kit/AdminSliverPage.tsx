import type { ReactNode } from 'react';

import { AdminCanvas } from './AdminCanvas';
import { AdminHeroHeader } from './AdminHeroHeader';
import type { AdminSliverSection } from './AdminSliver';
import { AdminSliverList } from './AdminSliverList';
import { FloatingSlot, type RefreshAction } from './scrolling';

/** Room kept below the last section so a floating button never covers it. */
const FLOATING_ROOM = 88;

export interface AdminSliverPageProps {
  title: string;
  subtitle: string;
  headerAction?: ReactNode;
  /**
   * What follows the header, in order: React elements (panels), `adminListSliver` lists (only
   * the rows near the screen are rendered), and a trailing `adminEmptySliver`/`adminErrorSliver`.
   */
  sections: readonly AdminSliverSection[];
  /** Placed at the page's lower end, over the content. */
  floatingButton?: ReactNode;
  /** Pull-to-refresh is always on. */
  onRefresh: RefreshAction;
  backControl?: boolean;
}

/** A management page of sections under the hero header, scrolled as one virtualised list. */
export function AdminSliverPage({
  title,
  subtitle,
  headerAction,
  sections,
  floatingButton,
  onRefresh,
  backControl,
}: AdminSliverPageProps) {
  const hero = (
    <AdminHeroHeader
      key="hero"
      title={title}
      subtitle={subtitle}
      trailing={headerAction}
      backControl={backControl}
    />
  );
  return (
    <AdminCanvas>
      <AdminSliverList
        sections={[hero, ...sections]}
        onRefresh={onRefresh}
        bottomInset={floatingButton !== undefined ? FLOATING_ROOM : 0}
      />
      {floatingButton !== undefined && <FloatingSlot>{floatingButton}</FloatingSlot>}
    </AdminCanvas>
  );
}
