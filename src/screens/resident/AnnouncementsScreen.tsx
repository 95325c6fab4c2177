import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { OwnerPageSlivers } from '../../ui/resident/OwnerPageSlivers';
import { useAnnouncements } from '../../state/queries/residentRequests';
import { shownText } from '../../ui/shownText';
import { ownerListSection, ownerListState } from './ownerList';

/** The site management's announcements, loaded once when the page opens. */
export function AnnouncementsScreen() {
  // A failed load is silent and ends the loading state; the list keeps what it had.
  const announcements = ownerListState(useAnnouncements(), { failureEndsLoading: true });

  const content = ownerListSection(
    announcements,
    { text: 'Henüz duyuru bulunmuyor.', icon: 'bell-outline' },
    'announcements',
    (item) => (
      <AdminCard padding={16} testID="announcement-card">
        <Text style={styles.title}>{shownText(item.title)}</Text>
        <Text style={styles.body}>{shownText(item.body)}</Text>
      </AdminCard>
    ),
    { left: 16, right: 16, top: 16, bottom: 24 },
  );

  return (
    <AdminCanvas>
      <AdminSliverList
        sections={[
          ...OwnerPageSlivers.build('bullhorn-outline', 'Site yönetimi duyuruları', 'Duyurular'),
          content,
        ]}
      />
    </AdminCanvas>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, color: colors.title, ...font('700') },
  body: { marginTop: 6, fontSize: 13, lineHeight: 19, color: palette.muted, ...font('400') },
});
