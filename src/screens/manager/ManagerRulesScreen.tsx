import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateSiteRule, useSiteRules } from '../../state/queries/managerCommunity';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { listPageSections } from './listPageSections';

interface RuleForm {
  title: string;
  body: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

/** The site's house rules, in order, as residents read them; new ones are added at the end. */
export function ManagerRulesScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerRules'>>().params;
  const rules = useSiteRules(siteId);
  const create = useCreateSiteRule();
  const [form, setForm] = useState<RuleForm | undefined>(undefined);

  const _load = rules.reload;

  const _create = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    if (form.title === '') {
      setForm({ ...form, message: 'Baslik zorunludur.' });
      return;
    }
    void create.run(
      { siteId, body: { title: form.title, body: form.body } },
      {
        onSuccess: () => {
          setForm(undefined);
          void _load();
        },
        onError: (error) =>
          setForm((typed) => typed && { ...typed, message: ApiService.parseError(error) }),
      },
    );
  };

  const sections = listPageSections(rules, {
    spinnerOnReload: false,
    errorOnReload: false,
    empty: () => adminEmptySliver('Kural tanimlanmamis', 'format-list-checks'),
    list: (items) => [
      adminListSliver({
        data: items,
        key: 'rules',
        keyExtractor: (rule, index) => `${index}:${shownText(rule.id)}`,
        renderItem: (rule) => <RuleCard rule={rule} />,
        margins: { left: 20, top: 24, right: 20, bottom: 24 },
        gap: 12,
      }),
    ],
  });

  return (
    <>
      <AdminSliverPage
        title="Site Kurallari"
        subtitle="Yonetim kurallari ve yonergeler"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <FAB
            icon="plus"
            color={palette.white}
            style={styles.fab}
            accessibilityLabel="Yeni Kural"
            onPress={() => setForm({ title: '', body: '' })}
            testID="site-rules-add"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Yeni Kural"
        confirmLabel="Kaydet"
        confirmFilled
        message={form?.message}
        busy={create.isPending}
        scrollable
        onAnswer={_create}
        testID="site-rule-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Baslik"
          accessibilityLabel="Baslik"
          value={form?.title ?? ''}
          onChangeText={(title) => setForm((typed) => typed && { ...typed, title })}
          testID="site-rule-title"
        />
        <TextInput
          {...fieldProps}
          label="Icerik"
          accessibilityLabel="Icerik"
          multiline
          numberOfLines={4}
          value={form?.body ?? ''}
          onChangeText={(body) => setForm((typed) => typed && { ...typed, body })}
          testID="site-rule-body"
        />
      </FormDialog>
    </>
  );
}

function RuleCard({ rule }: { rule: JsonMap }) {
  return (
    <AdminCard padding={16} testID="site-rule-card">
      <Text style={styles.title}>{shownText(rule.title)}</Text>
      <Text style={styles.body}>{shownText(rule.body)}</Text>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
  title: { fontSize: 15, color: colors.title, ...font('700') },
  body: { marginTop: 4, fontSize: 13, color: colors.textSecondary, ...font('400') },
});
