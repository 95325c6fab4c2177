import { RoleHomeCard } from '../RoleHomeCard';

export function SecurityPortal() {
  return <RoleHomeCard role="Güvenlik" />;
}
