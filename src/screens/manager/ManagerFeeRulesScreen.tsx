import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { NewFeeDefinitionBody } from '../../core/api/endpoints/managerFinance';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateFeeDefinition, useFeeDefinitions } from '../../state/queries/managerFinance';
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
import { checkAmount, checkRate } from './moneyInput';

const present = (value: unknown) => value !== undefined && value !== null;

interface RuleForm {
  name: string;
  amount: string;
  rate: string;
}

/** The site's fee definitions: dues amounts with an optional monthly late-fee percentage. */
export function ManagerFeeRulesScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerFeeRules'>>().params;
  const rules = useFeeDefinitions(siteId);
  const createRule = useCreateFeeDefinition();
  const dialog = useDialogForm<RuleForm>();

  const _load = rules.reload;
  const _add = () => dialog.open({ name: '', amount: '', rate: '' });

  const _save = (form: RuleForm) => {
    if (form.name === '') {
      dialog.fail('Kural Adi zorunludur.');
      return;
    }
    const amount = checkAmount(form.amount);
    if (!amount.ok) {
      dialog.fail(amount.message);
      return;
    }
    const rate = form.rate === '' ? undefined : checkRate(form.rate);
    if (rate !== undefined && !rate.ok) {
      dialog.fail(rate.message);
      return;
    }
    const body: NewFeeDefinitionBody = {
      name: form.name,
      amount: amount.value,
      ...(rate !== undefined && { late_fee_rate: rate.value }),
      late_fee_type: 'monthly_percent',
    };
    void createRule.run({ siteId, body }, dialog.written(_load));
  };

  const sections = listPageSections(rules, {
    empty: ['Kural tanımı yok', 'format-list-checks'],
    key: 'rules',
    renderItem: (rule) => <RuleCard rule={rule} />,
  });

  return (
    <>
      <AdminSliverPage
        title="Gecikme Kuralları"
        subtitle="Aidat ve gecikme tanımları"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <AdminAddButton accessibilityLabel="Yeni Kural" onPress={_add} testID="rules-add" />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Gecikme / Aidat Kurali"
        confirmLabel="Kaydet"
        message={dialog.message}
        busy={createRule.isPending}
        onAnswer={dialog.onAnswer(_save)}
        testID="rule-dialog"
      >
        <TextField
          {...fieldProps}
          label="Kural Adi"
          accessibilityLabel="Kural Adi"
          {...dialog.field('name')}
          testID="rule-name"
        />
        <TextField
          {...fieldProps}
          label="Tutar (TL)"
          accessibilityLabel="Tutar (TL)"
          keyboardType="numeric"
          {...dialog.field('amount')}
          testID="rule-amount"
        />
        <TextField
          {...fieldProps}
          label="Gecikme Orani (%)"
          accessibilityLabel="Gecikme Orani (%)"
          keyboardType="numeric"
          {...dialog.field('rate')}
          testID="rule-rate"
        />
      </FormDialog>
    </>
  );
}

function RuleCard({ rule }: { rule: JsonMap }) {
  return (
    <AdminCard padding={16} testID="rule-card">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{shownText(rule.name)}</Text>
          <Text style={styles.subtitle}>
            {`₺${shownText(rule.amount)} · ${shownText(rule.frequency, 'monthly')}`}
          </Text>
        </View>
        {present(rule.late_fee_rate) && (
          <Text style={styles.rate}>{`%${shownText(rule.late_fee_rate)} gecikme`}</Text>
        )}
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
  rate: { fontSize: 12, color: colors.textSecondary, ...font('500') },
});
