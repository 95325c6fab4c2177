import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateSiteRule, useSiteRules } from '../../state/queries/managerCommunity';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { listPageSections } from './listPageSections';

interface RuleForm {
  title: string;
  body: string;
}

/** The site's house rules, in order, as residents read them; new ones are added at the end. */
export function ManagerRulesScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerRules'>>().params;
  const rules = useSiteRules(siteId);
  const create = useCreateSiteRule();
  const dialog = useDialogForm<RuleForm>();

  const _load = rules.reload;

  const _create = (form: RuleForm) => {
    if (form.title === '') {
      dialog.fail('Baslik zorunludur.');
      return;
    }
    void create.run(
      { siteId, body: { title: form.title, body: form.body } },
      dialog.written(_load),
    );
  };

  const sections = listPageSections(rules, {
    empty: ['Kural tanimlanmamis', 'format-list-checks'],
    key: 'rules',
    renderItem: (rule) => <RuleCard rule={rule} />,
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
          <AdminAddButton
            accessibilityLabel="Yeni Kural"
            onPress={() => dialog.open({ title: '', body: '' })}
            testID="site-rules-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Yeni Kural"
        confirmLabel="Kaydet"
        confirmFilled
        message={dialog.message}
        busy={create.isPending}
        scrollable
        onAnswer={dialog.onAnswer(_create)}
        testID="site-rule-dialog"
      >
        <TextField
          {...fieldProps}
          label="Baslik"
          accessibilityLabel="Baslik"
          {...dialog.field('title')}
          testID="site-rule-title"
        />
        <TextField
          {...fieldProps}
          label="Icerik"
          accessibilityLabel="Icerik"
          multiline
          numberOfLines={4}
          {...dialog.field('body')}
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
  title: { fontSize: 15, color: colors.title, ...font('700') },
  body: { marginTop: 4, fontSize: 13, color: colors.textSecondary, ...font('400') },
});
