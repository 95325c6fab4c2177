import type { ReactNode } from 'react';

import { AdminCanvas } from './AdminCanvas';
import { AdminCard } from './AdminCard';
import { AdminHeroHeader } from './AdminHeroHeader';
import type { AdminSliverSection } from './AdminSliver';
import { AdminSliverList } from './AdminSliverList';
import { FloatingSlot } from './scrolling';

const FLOATING_ROOM = 88;
const tabBarMargins = { left: 20, top: 24, right: 20, bottom: 0 };

export interface AdminTabbedPageProps {
  title: string;
  subtitle: string;
  backControl?: boolean;
  /** Usually an AdminTabBar; the page holds it in a card under the header. */
  tabBar: ReactNode;
  /**
   * The selected tab's content, as the sections of AdminSliverPage (panels, virtualised
   * `adminListSliver` lists, a trailing empty or error section).
   */
  sections: readonly AdminSliverSection[];
  floatingButton?: ReactNode;
}

/**
 * A page with tabs: the header and the tab bar scroll away above the selected tab's content,
 * all in one virtualised list, so a long tab stays cheap.
 */
export function AdminTabbedPage({
  title,
  subtitle,
  backControl,
  tabBar,
  sections,
  floatingButton,
}: AdminTabbedPageProps) {
  const header = [
    <AdminHeroHeader key="hero" title={title} subtitle={subtitle} backControl={backControl} />,
    <AdminCard key="tabs" margin={tabBarMargins}>
      {tabBar}
    </AdminCard>,
  ];
  return (
    <AdminCanvas>
      <AdminSliverList
        sections={[...header, ...sections]}
        bottomInset={floatingButton !== undefined ? FLOATING_ROOM : 0}
      />
      {floatingButton !== undefined && <FloatingSlot>{floatingButton}</FloatingSlot>}
    </AdminCanvas>
  );
}
