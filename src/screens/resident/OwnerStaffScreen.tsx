import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useStaff } from '../../state/queries/siteInfo';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { ownerListSection, ownerListState } from './ownerList';

/** The people who work at the site. */
export function OwnerStaffScreen() {
  const staff = ownerListState(useStaff());
  const content = ownerListSection(
    staff,
    { text: 'Personel kaydı yok', icon: 'account-multiple' },
    'staff',
    (member) => (
      <AdminCard padding={14} testID="staff-card">
        <View style={styles.row}>
          <View style={styles.avatar}>
            <MaterialCommunityIcons name="account" size={22} color={palette.primary} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.name}>
              {`${shownText(member.first_name)} ${shownText(member.last_name)}`}
            </Text>
            <Text style={styles.detail}>
              {`${shownText(member.role)} · ${shownText(member.phone)}`}
            </Text>
          </View>
        </View>
      </AdminCard>
    ),
  );
  return (
    <AdminSliverPage
      title="Site Personeli"
      subtitle="Görevli ve çalışan listesi"
      sections={[content]}
      onRefresh={staff._load}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 15, color: colors.title, ...font('600') },
  detail: { marginTop: 2, fontSize: 13, color: palette.muted, ...font('400') },
});
