/** The platform portal and its pages: one file on the web, loaded when an administrator signs in. */
export { AdminPortal } from '../../screens/admin/AdminPortal';
export { TenantDetailScreen } from '../../screens/admin/TenantDetailScreen';
