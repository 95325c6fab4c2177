import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useCreateBankAccount,
  useCreateCashAccount,
  useSiteAccounts,
} from '../../state/queries/managerAccounts';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { toneColors } from '../../ui/kit/AdminStatTone';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';

const BLUE = toneColors.blue.main;
const TEAL = toneColors.teal.main;

interface BankForm {
  bankName: string;
  iban: string;
}

interface CashForm {
  name: string;
}

/** A balance the server left out counts as none. */
const balanceOf = (account: JsonMap) => `₺${shownText(account.balance, '0')}`;

/** The site's bank accounts and cash boxes with their balances, and adding either. */
export function ManagerBankAccountsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerBankAccounts'>>().params;
  const accounts = useSiteAccounts(siteId);
  const createBank = useCreateBankAccount();
  const createCash = useCreateCashAccount();
  const bankDialog = useDialogForm<BankForm>();
  const cashDialog = useDialogForm<CashForm>();
  const _load = accounts.reload;

  const _addBank = (bank: BankForm) => {
    if (bank.bankName === '') {
      bankDialog.fail('Banka adi zorunludur.');
      return;
    }
    // Both as typed: the server checks the IBAN's checksum and stores it without blanks.
    void createBank.run(
      { siteId, body: { bank_name: bank.bankName, iban: bank.iban } },
      bankDialog.written(_load),
    );
  };

  const _addCash = (cash: CashForm) => {
    if (cash.name === '') {
      cashDialog.fail('Kasa adi zorunludur.');
      return;
    }
    void createCash.run({ siteId, body: { name: cash.name } }, cashDialog.written(_load));
  };

  const data = accounts.data;
  let sections: AdminSliverSection[];
  if (data !== undefined) {
    // Once loaded, a reload replaces the lists in place and a failed one keeps them.
    sections = [
      <Heading key="bank-heading" title="Banka Hesaplari" />,
      data.bankAccounts.length === 0
        ? { ...adminEmptySliver('Banka hesabi yok', 'bank-outline'), key: 'bank-empty' }
        : adminListSliver({
            data: data.bankAccounts,
            key: 'bank',
            keyExtractor: (account, index) => `${shownText(account.id)}#${index}`,
            renderItem: (account) => (
              <AccountCard
                icon="bank"
                color={BLUE}
                title={shownText(account.bank_name)}
                subtitle={shownText(account.iban)}
                balance={balanceOf(account)}
                testID="bank-account"
              />
            ),
            margins: LIST_MARGINS,
            gap: 12,
          }),
      <Heading key="cash-heading" title="Kasalar" />,
      data.cashAccounts.length === 0
        ? { ...adminEmptySliver('Kasa yok', 'piggy-bank-outline'), key: 'cash-empty' }
        : adminListSliver({
            data: data.cashAccounts,
            key: 'cash',
            keyExtractor: (account, index) => `${shownText(account.id)}#${index}`,
            renderItem: (account) => (
              <AccountCard
                icon="piggy-bank"
                color={TEAL}
                title={shownText(account.name)}
                balance={balanceOf(account)}
                testID="cash-account"
              />
            ),
            margins: LIST_MARGINS,
            gap: 12,
          }),
    ];
  } else if (accounts.error !== null && !accounts.isFetching) {
    // A first load that failed says why, and pull-to-refresh tries again.
    sections = [adminErrorSliver(ApiService.parseError(accounts.error))];
  } else {
    sections = [loadingSliver()];
  }

  return (
    <>
      <AdminSliverPage
        title="Kasa & Banka"
        subtitle="Nakit ve banka hesaplari"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <View style={styles.fabs}>
            <FAB
              size="small"
              icon="piggy-bank"
              color={colors.onAccent}
              style={styles.cashFab}
              accessibilityLabel="Kasa ekle"
              // The small one is 40 drawn, 48 to touch.
              hitSlop={4}
              onPress={() => cashDialog.open({ name: '' })}
              testID="accounts-add-cash"
            />
            <FAB
              icon="bank"
              color={colors.onAccent}
              style={styles.bankFab}
              accessibilityLabel="Banka hesabi ekle"
              onPress={() => bankDialog.open({ bankName: '', iban: '' })}
              testID="accounts-add-bank"
            />
          </View>
        }
      />
      <FormDialog
        visible={bankDialog.visible}
        title="Banka Hesabi"
        confirmLabel="Kaydet"
        message={bankDialog.message}
        busy={createBank.isPending}
        onAnswer={bankDialog.onAnswer(_addBank)}
        testID="bank-dialog"
      >
        <TextField
          {...fieldProps}
          label="Banka"
          accessibilityLabel="Banka"
          {...bankDialog.field('bankName')}
          testID="bank-name"
        />
        <TextField
          {...fieldProps}
          label="IBAN"
          accessibilityLabel="IBAN"
          {...bankDialog.field('iban')}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="bank-iban"
        />
      </FormDialog>
      <FormDialog
        visible={cashDialog.visible}
        title="Kasa"
        confirmLabel="Kaydet"
        message={cashDialog.message}
        busy={createCash.isPending}
        onAnswer={cashDialog.onAnswer(_addCash)}
        testID="cash-dialog"
      >
        <TextField
          {...fieldProps}
          label="Kasa Adi"
          accessibilityLabel="Kasa Adi"
          {...cashDialog.field('name')}
          testID="cash-name"
        />
      </FormDialog>
    </>
  );
}

const LIST_MARGINS = { left: 20, right: 20, top: 0, bottom: 8 };

function Heading({ title }: { title: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {title}
    </Text>
  );
}

function AccountCard({
  icon,
  color,
  title,
  subtitle,
  balance,
  testID,
}: {
  icon: AdminIconName;
  color: string;
  title: string;
  subtitle?: string;
  balance: string;
  testID: string;
}) {
  return (
    <AdminCard testID={testID}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={24} color={color} aria-hidden />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
        </View>
        <Text style={styles.balance}>{balance}</Text>
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 12,
    fontSize: 16,
    color: colors.title,
    ...font('700'),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 64 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
  balance: { fontSize: 15, color: colors.title, ...font('700') },
  fabs: { alignItems: 'flex-end', gap: 12 },
  cashFab: { backgroundColor: TEAL },
  bankFab: { backgroundColor: BLUE },
});
