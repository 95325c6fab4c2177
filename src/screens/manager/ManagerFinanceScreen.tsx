import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useCreateExpense,
  useCreateIncome,
  useSiteBooks,
} from '../../state/queries/managerFinance';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { FormDialog } from '../../ui/FormDialog';
import { useLargeTextLayout } from '../../ui/fontScaleLayout';
import { localToday } from '../../ui/forms/localDate';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import type { AdminStatTone } from '../../ui/kit/AdminStatTone';
import { AdminTabbedPage } from '../../ui/kit/AdminTabbedPage';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { checkAmount, kurusOf } from './moneyInput';

const TABS = ['Özet', 'Gider', 'Gelir'] as const;
const INCOME_TAB = 2;

/** One month of the table, each figure as the server wrote it. */
export interface ChartRow {
  label: string;
  income: string;
  expense: string;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * One row per label: a month without an income or expense figure shows 0, and figures beyond
 * the last label are left out.
 */
export function chartRows(charts: JsonMap | undefined): ChartRow[] {
  if (charts === undefined) return [];
  const income = listOf(charts.income);
  const expense = listOf(charts.expense);
  const figure = (values: unknown[], i: number) =>
    i < values.length ? shownText(values[i], '0') : '0';
  return listOf(charts.labels).map((label, i) => ({
    label: shownText(label),
    income: figure(income, i),
    expense: figure(expense, i),
  }));
}

/**
 * Income minus expense, reckoned in whole kuruş (1000.10 − 200.05 is 800.05, not
 * 800.0500000000001). Without both figures as numbers it is 0. A result from figures with
 * decimals keeps its point even when whole ("1300.0"), as such figures are shown elsewhere.
 */
export function netBalanceText(summary: JsonMap | undefined): string {
  const income = kurusOf(summary?.total_income);
  const expense = kurusOf(summary?.total_expense);
  if (summary === undefined || income === undefined || expense === undefined) return '0';
  const net = income - expense;
  const sign = net < 0 ? '-' : '';
  const size = Math.abs(net);
  const lira = Math.floor(size / 100);
  const whole = Number.isInteger(summary.total_income) && Number.isInteger(summary.total_expense);
  if (whole) return `${sign}${lira}`;
  const kurus = String(size % 100)
    .padStart(2, '0')
    .replace(/0$/, '');
  return `${sign}${lira}.${kurus}`;
}

type EntryKind = 'expense' | 'income';

interface EntryForm {
  kind: EntryKind;
  category: string;
  description: string;
  amount: string;
}

/** The accounting overview of one site: its figures, twelve months, expenses and incomes. */
export function ManagerFinanceScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerFinance'>>().params;
  const books = useSiteBooks(siteId);
  const createExpense = useCreateExpense();
  const createIncome = useCreateIncome();
  const [tab, setTab] = useState(0);
  const dialog = useDialogForm<EntryForm>();

  const data = books.data;
  const _load = books.reload;
  // A first load that brought nothing says why; pulling down tries again.
  const failed =
    data === undefined && books.error !== null && !books.isFetching
      ? ApiService.parseError(books.error)
      : undefined;

  const _open = (kind: EntryKind) =>
    dialog.open({ kind, category: '', description: '', amount: '' });
  const _addExpense = () => _open('expense');
  const _addIncome = () => _open('income');

  const _save = (form: EntryForm) => {
    if (form.category === '') {
      dialog.fail('Kategori zorunludur.');
      return;
    }
    const amount = checkAmount(form.amount);
    if (!amount.ok) {
      dialog.fail(amount.message);
      return;
    }
    const callbacks = dialog.written(_load);
    const entry = { category: form.category, description: form.description, amount: amount.value };
    // The day it is booked on the device, never the UTC date.
    const today = localToday();
    if (form.kind === 'expense') {
      void createExpense.run({ siteId, body: { ...entry, expense_date: today } }, callbacks);
    } else {
      void createIncome.run({ siteId, body: { ...entry, income_date: today } }, callbacks);
    }
  };

  const _summary = (): AdminSliverSection[] => {
    const summary = data?.summary;
    const figure = (name: string) => shownText(summary?.[name], '0');
    const cards: [string, string, string, AdminIconName, AdminStatTone][] = [
      ['income', 'Toplam Gelir', figure('total_income'), 'trending-up', 'emerald'],
      ['expense', 'Toplam Gider', figure('total_expense'), 'trending-down', 'amber'],
      ['net', 'Net Bakiye', netBalanceText(summary), 'bank', 'blue'],
      ['debt', 'Toplam Borç', figure('total_debt'), 'alert', 'rose'],
      ['overdue', 'Geciken Daire', figure('overdue_count'), 'home-city', 'rose'],
      ['payments', 'Tahsilat', figure('total_payments'), 'cash-multiple', 'teal'],
    ];
    const rows = chartRows(data?.charts);
    const sections: AdminSliverSection[] = [
      <View key="figures" style={styles.figures}>
        {cards.map(([key, label, value, icon, tone]) => (
          <View key={key} testID={`finance-${key}`}>
            <AdminStatCard
              label={label}
              value={value}
              icon={icon}
              tone={tone}
              // A loss is said as "eksi", not left to the reader to read a dash.
              spokenValue={/^-\d/.test(value) ? `eksi ${value.slice(1)}` : undefined}
            />
          </View>
        ))}
      </View>,
    ];
    if (rows.length > 0) {
      sections.push(
        <AdminCard key="months" margin={monthsMargin} testID="finance-months">
          <AdminPanelHeader title="Son 12 Ay" subtitle="Aylık gelir ve gider" />
          {rows.map((row, index) => (
            <View key={index} style={styles.month} testID="finance-month">
              <Text style={styles.monthLabel}>{row.label}</Text>
              <Text style={styles.monthFigures}>
                {`Gelir ₺${row.income} · Gider ₺${row.expense}`}
              </Text>
            </View>
          ))}
        </AdminCard>,
      );
    }
    return sections;
  };

  const _entries = (entries: JsonMap[], kind: EntryKind): AdminSliverSection[] => [
    adminListSliver({
      data: entries,
      key: kind,
      keyExtractor: (entry, index) => `${index}:${shownText(entry.id)}`,
      renderItem: (entry) => <EntryCard entry={entry} kind={kind} />,
      margins: listMargins,
      gap: 12,
    }),
  ];

  const _tab = (index: number): AdminSliverSection[] => {
    if (data === undefined) return failed ? [adminErrorSliver(failed)] : [loadingSliver()];
    if (index === 1) return _entries(data.expenses, 'expense');
    if (index === INCOME_TAB) return _entries(data.incomes, 'income');
    return _summary();
  };

  const addLabel = tab === INCOME_TAB ? 'Gelir Ekle' : 'Gider Ekle';
  const pending = createExpense.isPending || createIncome.isPending;

  return (
    <>
      <AdminTabbedPage
        title="Muhasebe Dashboard"
        subtitle="Gelir, gider ve finans özeti"
        backControl
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        renderTab={_tab}
        onRefresh={data === undefined && books.error !== null ? _load : undefined}
        floatingButton={
          <AdminAddButton
            accessibilityLabel={addLabel}
            onPress={tab === INCOME_TAB ? _addIncome : _addExpense}
            testID="finance-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title={dialog.form?.kind === 'income' ? 'Gelir Ekle' : 'Gider Ekle'}
        confirmLabel="Kaydet"
        message={dialog.message}
        busy={pending}
        onAnswer={dialog.onAnswer(_save)}
        testID="entry-dialog"
      >
        <TextField
          {...fieldProps}
          label="Kategori"
          accessibilityLabel="Kategori"
          {...dialog.field('category')}
          testID="entry-category"
        />
        <TextField
          {...fieldProps}
          label="Aciklama"
          accessibilityLabel="Aciklama"
          {...dialog.field('description')}
          testID="entry-description"
        />
        <TextField
          {...fieldProps}
          label="Tutar"
          accessibilityLabel="Tutar"
          keyboardType="numeric"
          {...dialog.field('amount')}
          testID="entry-amount"
        />
      </FormDialog>
    </>
  );
}

function EntryCard({ entry, kind }: { entry: JsonMap; kind: EntryKind }) {
  const date = kind === 'expense' ? entry.expense_date : entry.income_date;
  // At a large font size the amount goes under the description, which then has the whole width.
  const stacked = useLargeTextLayout();
  return (
    <AdminCard padding={16} testID={`${kind}-card`}>
      <View style={[styles.row, stacked && styles.stackedRow]}>
        <View style={[styles.texts, stacked && styles.stackedTexts]}>
          <Text style={styles.title}>{shownText(entry.description)}</Text>
          <Text style={styles.subtitle}>{`${shownText(entry.category)} · ${shownText(date)}`}</Text>
        </View>
        <Text style={[styles.amount, kind === 'expense' ? styles.spent : styles.earned]}>
          {`₺${shownText(entry.amount)}`}
        </Text>
      </View>
    </AdminCard>
  );
}

const listMargins = { left: 20, top: 16, right: 20, bottom: 24 };
const monthsMargin = { left: 20, top: 0, right: 20, bottom: 24 };

const styles = StyleSheet.create({
  figures: { gap: 12, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  month: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  monthLabel: { fontSize: 13, color: colors.title, ...font('500') },
  monthFigures: { fontSize: 11, color: colors.textSecondary, ...font('400') },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stackedRow: { flexWrap: 'wrap' },
  texts: { flex: 1 },
  stackedTexts: { flexBasis: '100%' },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
  amount: { fontSize: 15, ...font('700') },
  spent: { color: palette.red },
  earned: { color: palette.green },
});
