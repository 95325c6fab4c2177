import { StyleSheet, Text } from 'react-native';

import { useRules } from '../../state/queries/siteInfo';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { ownerListSection, ownerListState } from './ownerList';

/** The site's rules as the management publishes them. */
export function OwnerRulesScreen() {
  const rules = ownerListState(useRules());
  const content = ownerListSection(
    rules,
    { text: 'Henüz kural tanımlanmamış', icon: 'format-list-checks' },
    'rules',
    (rule) => (
      <AdminCard padding={16} testID="rule-card">
        <Text style={styles.title}>{shownText(rule.title)}</Text>
        <Text style={styles.body}>{shownText(rule.body)}</Text>
      </AdminCard>
    ),
  );
  return (
    <AdminSliverPage
      title="Site Kuralları"
      subtitle="Yönetim kuralları ve yönergeler"
      sections={[content]}
      onRefresh={rules._load}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, color: colors.title, ...font('700') },
  body: { marginTop: 6, fontSize: 13, lineHeight: 19, color: palette.muted, ...font('400') },
});
