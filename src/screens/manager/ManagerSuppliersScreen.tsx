import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { useCreateSupplier, useSiteSuppliers } from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { listPageSections } from './listPageSections';
import { RegisterTile } from './RegisterTile';

interface SupplierForm {
  name: string;
  phone: string;
  category: string;
}

const EMPTY: SupplierForm = { name: '', phone: '', category: '' };

const present = (value: unknown) => value !== undefined && value !== null;

/** The firms the site buys from, with what the site owes each, and adding one. */
export function ManagerSuppliersScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerSuppliers'>>().params;
  const suppliers = useSiteSuppliers(siteId);
  const createSupplier = useCreateSupplier();
  const dialog = useDialogForm<SupplierForm>();
  const _load = suppliers.reload;

  const _create = (form: SupplierForm) => {
    if (form.name === '') {
      dialog.fail('Firma Adı zorunludur.');
      return;
    }
    const body = { name: form.name, phone: form.phone, category: form.category };
    void createSupplier.run({ siteId, body }, dialog.written(_load));
  };

  const sections = listPageSections(suppliers, {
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
          <AdminAddButton
            accessibilityLabel="Tedarikci Ekle"
            onPress={() => dialog.open(EMPTY)}
            testID="supplier-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Tedarikci Ekle"
        confirmLabel="Kaydet"
        confirmFilled
        message={dialog.message}
        busy={createSupplier.isPending}
        onAnswer={dialog.onAnswer(_create)}
        testID="supplier-dialog"
      >
        <TextField
          {...fieldProps}
          label="Firma Adi"
          accessibilityLabel="Firma Adi"
          {...dialog.field('name')}
          testID="supplier-name"
        />
        <TextField
          {...fieldProps}
          label="Telefon"
          accessibilityLabel="Telefon"
          keyboardType="phone-pad"
          {...dialog.field('phone')}
          testID="supplier-phone"
        />
        <TextField
          {...fieldProps}
          label="Kategori"
          accessibilityLabel="Kategori"
          {...dialog.field('category')}
          testID="supplier-category"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  balance: { fontSize: 14, color: colors.title, ...font('500') },
});
