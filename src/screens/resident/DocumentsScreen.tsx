import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import { useSessionOnce } from '../../core/session/SessionContext';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { SvgMenuIcon } from '../../ui/resident/SvgMenuIcon';
import { useShown } from '../../ui/useShown';
import { loadingSliver } from './FormDialog';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The site's documents, listed (not opened). */
export function DocumentsScreen() {
  const session = useSessionOnce();
  const shown = useShown();
  const [documents, setDocuments] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);

  // A failed load is not reported and keeps the page as it was until a refresh succeeds.
  const _load = useCallback((): Promise<void> => {
    const token = session.token;
    if (!token) return Promise.resolve();
    return ApiService.instance.ownerDocuments(token).then((list) => {
      if (!shown()) return;
      setDocuments(list);
      setLoading(false);
    });
  }, [session, shown]);

  useEffect(() => {
    _load().catch(() => undefined);
  }, [_load]);

  const content: AdminSliverSection = loading
    ? loadingSliver()
    : documents.length === 0
      ? adminEmptySliver('Henüz doküman yok', 'folder-outline')
      : adminListSliver({
          data: documents,
          key: 'documents',
          keyExtractor: (item, index) => `${text(item.id)}#${index}`,
          renderItem: (item) => (
            <AdminCard padding={14} testID="document-card">
              <View style={styles.row}>
                <SvgMenuIcon asset="assets/icons/documents.svg" color={colors.primary} size={28} />
                <View style={styles.texts}>
                  <Text style={styles.title}>{text(item.title)}</Text>
                  <Text style={styles.category}>{text(item.category)}</Text>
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
