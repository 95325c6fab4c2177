import { StyleSheet, Text, View } from 'react-native';

import { useAssets } from '../../state/queries/siteInfo';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { ownerListSection, ownerListState } from './ownerList';

/** The site's fixtures and inventory. */
export function OwnerAssetsScreen() {
  const assets = ownerListState(useAssets());
  const content = ownerListSection(
    assets,
    { text: 'Demirbaş kaydı yok', icon: 'archive-outline' },
    'assets',
    (asset) => (
      <AdminCard padding={14} testID="asset-card">
        <View style={styles.row}>
          <View style={styles.flex}>
            <Text style={styles.name}>{shownText(asset.name)}</Text>
            <Text style={styles.detail}>
              {`${shownText(asset.category)} · ${shownText(asset.location)}`}
            </Text>
          </View>
          {asset.value !== undefined && asset.value !== null && (
            <Text style={styles.value}>{`₺${String(asset.value)}`}</Text>
          )}
        </View>
      </AdminCard>
    ),
  );
  return (
    <AdminSliverPage
      title="Demirbaşlar"
      subtitle="Site demirbaş envanteri"
      sections={[content]}
      onRefresh={assets._load}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  name: { fontSize: 15, color: colors.title, ...font('600') },
  detail: { marginTop: 2, fontSize: 13, color: palette.muted, ...font('400') },
  value: { fontSize: 15, color: colors.title, ...font('700') },
});
