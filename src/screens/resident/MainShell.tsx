import { RoleHomeCard } from '../RoleHomeCard';

export function MainShell() {
  return <RoleHomeCard role="Sakin / Malik" />;
}
