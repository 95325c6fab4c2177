import { RoleHomeCard } from '../RoleHomeCard';

export function ResetPasswordScreen() {
  return <RoleHomeCard role="Sifre Degistir" />;
}
