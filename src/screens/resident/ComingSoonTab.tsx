import { StyleSheet, View } from 'react-native';

import { useSessionOnce } from '../../core/session/SessionContext';
import { palette } from '../../theme/palette';
import { AdminEmptyState } from '../../ui/kit/AdminEmptyState';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { PrimaryButton } from '../../ui/PrimaryButton';

export interface ComingSoonTabProps {
  title: string;
  icon?: AdminIconName;
  /** Offers "Çıkış Yap" below the notice (the menu's one working action until it opens). */
  signOut?: boolean;
}

/** A part of the resident app that is not open yet: says so plainly, loads nothing. */
export function ComingSoonTab({
  title,
  icon = 'progress-clock',
  signOut = false,
}: ComingSoonTabProps) {
  const session = useSessionOnce();
  // Every sign-out rebuilds the stack on the sign-in page.
  const _logout = () => session.logout();
  return (
    <AdminPageScaffold title={title} subtitle="Yakında">
      <AdminEmptyState
        message="Bu bölüm yakında kullanıma açılacak."
        details="Şimdilik bu işlem için site yönetiminizle iletişime geçebilirsiniz."
        icon={icon}
      />
      {signOut && (
        <View style={styles.signOut}>
          <PrimaryButton label="Çıkış Yap" color={palette.red} onPress={() => void _logout()} />
        </View>
      )}
    </AdminPageScaffold>
  );
}

/** The same notice as a page of its own, for shortcuts that lead to such a part. */
export function ComingSoonScreen({ route }: { route: { params: ComingSoonTabProps } }) {
  return <ComingSoonTab {...route.params} />;
}

const styles = StyleSheet.create({ signOut: { marginTop: 8 } });
