import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminHeroHeader } from '../../ui/kit/AdminHeroHeader';
import type { AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import type { RefreshAction } from '../../ui/kit/scrolling';

export interface ManagerSectionsPageProps {
  title: string;
  subtitle: string;
  sections: readonly AdminSliverSection[];
  /** Pull-to-refresh only where the page offers it (a failed load); none otherwise. */
  onRefresh?: RefreshAction;
}

/**
 * A module page with a back button whose long lists scroll virtualised under the header, like
 * AdminSliverPage, but without pull-to-refresh unless the page asks for it.
 */
export function ManagerSectionsPage({
  title,
  subtitle,
  sections,
  onRefresh,
}: ManagerSectionsPageProps) {
  const hero = <AdminHeroHeader key="hero" title={title} subtitle={subtitle} backControl />;
  return (
    <AdminCanvas>
      <AdminSliverList sections={[hero, ...sections]} onRefresh={onRefresh} bottomInset={32} />
    </AdminCanvas>
  );
}
