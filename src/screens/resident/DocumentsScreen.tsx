import { StyleSheet, Text, View } from 'react-native';

import { useDocuments } from '../../state/queries/residentRequests';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { SvgMenuIcon } from '../../ui/resident/SvgMenuIcon';
import { shownText } from '../../ui/shownText';
import { loadingSliver } from './FormDialog';
import { ownerListState } from './ownerList';

/** The site's documents, listed (not opened). */
export function DocumentsScreen() {
  // A failed load is not reported and keeps the page as it was until a refresh succeeds.
  const { items: documents, loading, _load } = ownerListState(useDocuments());

  const content: AdminSliverSection = loading
    ? loadingSliver()
    : documents.length === 0
      ? adminEmptySliver('Henüz doküman yok', 'folder-outline')
      : adminListSliver({
          data: documents,
          key: 'documents',
          keyExtractor: (item, index) => `${shownText(item.id)}#${index}`,
          renderItem: (item) => (
            <AdminCard padding={14} testID="document-card">
              <View style={styles.row}>
                <SvgMenuIcon asset="assets/icons/documents.svg" color={colors.primary} size={28} />
                <View style={styles.texts}>
                  <Text style={styles.title}>{shownText(item.title)}</Text>
                  <Text style={styles.category}>{shownText(item.category)}</Text>
                </View>
              </View>
            </AdminCard>
          ),
          margins: { left: 16, right: 16, top: 16, bottom: 24 },
          gap: 12,
        });

  return (
    <AdminSliverPage
      title="Dokümanlar"
      subtitle="Site belgeleri ve evraklar"
      sections={[content]}
      onRefresh={_load}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  category: { marginTop: 2, fontSize: 13, color: palette.muted, ...font('400') },
});
