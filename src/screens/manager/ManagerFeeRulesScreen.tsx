import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { NewFeeDefinitionBody } from '../../core/api/endpoints/managerFinance';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateFeeDefinition, useFeeDefinitions } from '../../state/queries/managerFinance';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';
import { checkAmount, checkRate } from './moneyInput';

const present = (value: unknown) => value !== undefined && value !== null;

interface RuleForm {
  name: string;
  amount: string;
  rate: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

/** The site's fee definitions: dues amounts with an optional monthly late-fee percentage. */
export function ManagerFeeRulesScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerFeeRules'>>().params;
  const rules = useFeeDefinitions(siteId);
  const createRule = useCreateFeeDefinition();
  const [form, setForm] = useState<RuleForm | undefined>(undefined);

  const _load = rules.reload;
  const _add = () => setForm({ name: '', amount: '', rate: '' });

  const _save = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    if (form.name === '') {
      setForm({ ...form, message: 'Kural Adi zorunludur.' });
      return;
    }
    const amount = checkAmount(form.amount);
    if (!amount.ok) {
      setForm({ ...form, message: amount.message });
      return;
    }
    const rate = form.rate === '' ? undefined : checkRate(form.rate);
    if (rate !== undefined && !rate.ok) {
      setForm({ ...form, message: rate.message });
      return;
    }
    const body: NewFeeDefinitionBody = {
      name: form.name,
      amount: amount.value,
      ...(rate !== undefined && { late_fee_rate: rate.value }),
      late_fee_type: 'monthly_percent',
    };
    void createRule.run(
      { siteId, body },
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

  // Until a first list has arrived the page shows its spinner, or why it did not arrive; a
  // failed reload keeps the list.
  const list = rules.data;
  let sections: AdminSliverSection[];
  if (list === undefined && rules.error !== null && !rules.isFetching) {
    sections = [adminErrorSliver(ApiService.parseError(rules.error))];
  } else if (list === undefined) {
    sections = [loadingSliver()];
  } else if (list.length === 0) {
    sections = [adminEmptySliver('Kural tanımı yok', 'format-list-checks')];
  } else {
    sections = [
      adminListSliver({
        data: list,
        key: 'rules',
        keyExtractor: (rule, index) => `${index}:${shownText(rule.id)}`,
        renderItem: (rule) => <RuleCard rule={rule} />,
        margins: { left: 20, top: 24, right: 20, bottom: 24 },
        gap: 12,
      }),
    ];
  }

  return (
    <>
      <AdminSliverPage
        title="Gecikme Kuralları"
        subtitle="Aidat ve gecikme tanımları"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <FAB
            icon="plus"
            color={palette.white}
            style={styles.fab}
            accessibilityLabel="Yeni Kural"
            onPress={_add}
            testID="rules-add"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Gecikme / Aidat Kurali"
        confirmLabel="Kaydet"
        message={form?.message}
        busy={createRule.isPending}
        onAnswer={_save}
        testID="rule-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Kural Adi"
          accessibilityLabel="Kural Adi"
          value={form?.name ?? ''}
          onChangeText={(name) => setForm((f) => f && { ...f, name })}
          testID="rule-name"
        />
        <TextInput
          {...fieldProps}
          label="Tutar (TL)"
          accessibilityLabel="Tutar (TL)"
          keyboardType="numeric"
          value={form?.amount ?? ''}
          onChangeText={(amount) => setForm((f) => f && { ...f, amount })}
          testID="rule-amount"
        />
        <TextInput
          {...fieldProps}
          label="Gecikme Orani (%)"
          accessibilityLabel="Gecikme Orani (%)"
          keyboardType="numeric"
          value={form?.rate ?? ''}
          onChangeText={(rate) => setForm((f) => f && { ...f, rate })}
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
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
  rate: { fontSize: 12, color: colors.textSecondary, ...font('500') },
});
