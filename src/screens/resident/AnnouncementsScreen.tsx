import { StyleSheet, Text } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { OwnerPageSlivers } from '../../ui/resident/OwnerPageSlivers';
import { loadingSliver } from './FormDialog';
import { useOwnerList } from './ownerList';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// A failed load is silent and ends the loading state; the list keeps what it had.
const read = (token: string) => ApiService.instance.ownerAnnouncements(token);

/** The site management's announcements, loaded once when the page opens. */
export function AnnouncementsScreen() {
  const { items: announcements, loading } = useOwnerList(['owner', 'announcements'], read, {
    failureEndsLoading: true,
  });

  const content: AdminSliverSection = loading
    ? loadingSliver()
    : announcements.length === 0
      ? adminEmptySliver('Henüz duyuru bulunmuyor.', 'bell-outline')
      : adminListSliver({
          data: announcements,
          key: 'announcements',
          keyExtractor: (item, index) => `${text(item.id)}#${index}`,
          renderItem: (item) => (
            <AdminCard padding={16} testID="announcement-card">
              <Text style={styles.title}>{text(item.title)}</Text>
              <Text style={styles.body}>{text(item.body)}</Text>
            </AdminCard>
          ),
          margins: { left: 16, right: 16, top: 16, bottom: 24 },
          gap: 12,
        });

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
