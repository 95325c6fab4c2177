import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminEmptyState } from '../../ui/kit/AdminEmptyState';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';

/**
 * The page of a manager module whose screen is still being built: the portal's entries all lead
 * somewhere, and the manager learns the module is on its way instead of meeting a dead tap.
 */
export function ManagerModuleScreen() {
  const { title } = useRoute<RouteProp<RootStackParamList, 'ManagerModule'>>().params;
  return (
    <AdminPageScaffold title={title} subtitle="Site yönetimi" backControl>
      <AdminCard testID="manager-module-preparing">
        <AdminEmptyState
          message="Bu modül hazırlanıyor."
          details="Çok yakında burada olacak."
          icon="progress-wrench"
        />
      </AdminCard>
    </AdminPageScaffold>
  );
}
