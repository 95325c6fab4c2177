import { RoleHomeCard } from '../RoleHomeCard';

export function KvkkScreen() {
  return <RoleHomeCard role="KVKK Onayı" />;
}
