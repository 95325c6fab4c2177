import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateSupplier, useSiteSuppliers } from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { registerSections, RegisterTile } from './RegisterSections';

interface SupplierForm {
  name: string;
  phone: string;
  category: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

const EMPTY: SupplierForm = { name: '', phone: '', category: '' };

const present = (value: unknown) => value !== undefined && value !== null;

/** The firms the site buys from, with what the site owes each, and adding one. */
export function ManagerSuppliersScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerSuppliers'>>().params;
  const suppliers = useSiteSuppliers(siteId);
  const createSupplier = useCreateSupplier();
  const [form, setForm] = useState<SupplierForm | undefined>(undefined);
  const _load = suppliers.reload;

  const _create = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    if (form.name === '') {
      setForm({ ...form, message: 'Firma Adı zorunludur.' });
      return;
    }
    const body = { name: form.name, phone: form.phone, category: form.category };
    void createSupplier.run(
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

  const sections = registerSections(suppliers, {
    empty: ['Tedarikci yok', 'truck-delivery'],
    key: 'suppliers',
    renderItem: (supplier) => (
      <RegisterTile
        title={shownText(supplier.name)}
        subtitle={`${shownText(supplier.category)} · ${shownText(supplier.phone)}`}
        testID="supplier-row"
        trailing={
          present(supplier.balance) ? (
            <Text style={styles.balance}>{`₺${shownText(supplier.balance)}`}</Text>
          ) : undefined
        }
      />
    ),
  });

  return (
    <>
      <AdminSliverPage
        title="Tedarikciler"
        subtitle="Site tedarikci listesi"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <FAB
            icon="plus"
            color={colors.onAccent}
            style={styles.fab}
            accessibilityLabel="Tedarikci Ekle"
            onPress={() => setForm(EMPTY)}
            testID="supplier-add"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Tedarikci Ekle"
        confirmLabel="Kaydet"
        confirmFilled
        message={form?.message}
        busy={createSupplier.isPending}
        onAnswer={_create}
        testID="supplier-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Firma Adi"
          accessibilityLabel="Firma Adi"
          value={form?.name ?? ''}
          onChangeText={(name) => setForm((f) => f && { ...f, name })}
          testID="supplier-name"
        />
        <TextInput
          {...fieldProps}
          label="Telefon"
          accessibilityLabel="Telefon"
          keyboardType="phone-pad"
          value={form?.phone ?? ''}
          onChangeText={(phone) => setForm((f) => f && { ...f, phone })}
          testID="supplier-phone"
        />
        <TextInput
          {...fieldProps}
          label="Kategori"
          accessibilityLabel="Kategori"
          value={form?.category ?? ''}
          onChangeText={(category) => setForm((f) => f && { ...f, category })}
          testID="supplier-category"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
  balance: { fontSize: 14, color: colors.title, ...font('500') },
});
