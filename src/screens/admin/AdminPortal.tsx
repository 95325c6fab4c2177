import { RoleHomeCard } from '../RoleHomeCard';

export function AdminPortal() {
  return <RoleHomeCard role="Platform Yönetimi" />;
}
