import { RoleHomeCard } from '../RoleHomeCard';

export function ManagerPortal() {
  return <RoleHomeCard role="Site Yönetimi" />;
}
