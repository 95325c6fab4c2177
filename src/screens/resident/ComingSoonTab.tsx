import { AdminEmptyState } from '../../ui/kit/AdminEmptyState';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';

export interface ComingSoonTabProps {
  title: string;
  icon?: AdminIconName;
}

/** A part of the resident app that is not open yet: says so plainly, loads nothing. */
export function ComingSoonTab({ title, icon = 'progress-clock' }: ComingSoonTabProps) {
  return (
    <AdminPageScaffold title={title} subtitle="Yakında">
      <AdminEmptyState
        message="Bu bölüm yakında kullanıma açılacak."
        details="Şimdilik bu işlem için site yönetiminizle iletişime geçebilirsiniz."
        icon={icon}
      />
    </AdminPageScaffold>
  );
}

/** The same notice as a page of its own, for shortcuts that lead to such a part. */
export function ComingSoonScreen({ route }: { route: { params: ComingSoonTabProps } }) {
  return <ComingSoonTab {...route.params} />;
}
