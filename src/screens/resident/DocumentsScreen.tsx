import { StyleSheet, Text, View } from 'react-native';

import { useDocuments } from '../../state/queries/residentRequests';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { SvgMenuIcon } from '../../ui/resident/SvgMenuIcon';
import { shownText } from '../../ui/shownText';
import { ownerListSection, ownerListState } from './ownerList';

/** The site's documents, listed (not opened). */
export function DocumentsScreen() {
  const documents = ownerListState(useDocuments());

  const content = ownerListSection(
    documents,
    { text: 'Henüz doküman yok', icon: 'folder-outline' },
    'documents',
    (item) => (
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
    { left: 16, right: 16, top: 16, bottom: 24 },
  );

  return (
    <AdminSliverPage
      title="Dokümanlar"
      subtitle="Site belgeleri ve evraklar"
      sections={[content]}
      onRefresh={documents._load}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  category: { marginTop: 2, fontSize: 13, color: palette.muted, ...font('400') },
});
