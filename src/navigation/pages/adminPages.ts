/** The platform portal and its pages. */
export { AdminPortal } from '../../screens/admin/AdminPortal';
export { TenantDetailScreen } from '../../screens/admin/TenantDetailScreen';
