import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { NewAssetBody } from '../../core/api/endpoints/managerOperations';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateAsset, useSiteAssets } from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { checkAssetValue } from './operationsInput';
import { listPageSections } from './listPageSections';
import { RegisterTile } from './RegisterTile';

interface AssetForm {
  name: string;
  category: string;
  location: string;
  value: string;
}

const EMPTY: AssetForm = { name: '', category: '', location: '', value: '' };

const present = (value: unknown) => value !== undefined && value !== null;

/** The site's fixtures and equipment with their value, and adding one. */
export function ManagerAssetsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerAssets'>>().params;
  const assets = useSiteAssets(siteId);
  const createAsset = useCreateAsset();
  const dialog = useDialogForm<AssetForm>();
  const _load = assets.reload;

  const _add = (form: AssetForm) => {
    if (form.name === '') {
      dialog.fail('Ad zorunludur.');
      return;
    }
    const value = checkAssetValue(form.value);
    if (!value.ok) {
      dialog.fail(value.message);
      return;
    }
    const body: NewAssetBody = {
      name: form.name,
      category: form.category,
      location: form.location,
      ...(value.value !== undefined && { value: value.value }),
    };
    void createAsset.run({ siteId, body }, dialog.written(_load));
  };

  const sections = listPageSections(assets, {
    empty: ['Demirbaş kaydı yok', 'package-variant-closed'],
    key: 'assets',
    renderItem: (asset) => (
      <RegisterTile
        title={shownText(asset.name)}
        subtitle={`${shownText(asset.category)} · ${shownText(asset.location)}`}
        testID="asset-row"
        trailing={
          present(asset.value) ? (
            <Text style={styles.value}>{`₺${shownText(asset.value)}`}</Text>
          ) : undefined
        }
      />
    ),
  });

  return (
    <>
      <AdminSliverPage
        title="Demirbaş"
        subtitle="Site demirbaş envanteri"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <AdminAddButton
            accessibilityLabel="Demirbas Ekle"
            onPress={() => dialog.open(EMPTY)}
            testID="asset-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Demirbas Ekle"
        confirmLabel="Kaydet"
        confirmFilled
        scrollable
        message={dialog.message}
        busy={createAsset.isPending}
        onAnswer={dialog.onAnswer(_add)}
        testID="asset-dialog"
      >
        <TextField
          {...fieldProps}
          label="Ad"
          accessibilityLabel="Ad"
          {...dialog.field('name')}
          testID="asset-name"
        />
        <TextField
          {...fieldProps}
          label="Kategori"
          accessibilityLabel="Kategori"
          {...dialog.field('category')}
          testID="asset-category"
        />
        <TextField
          {...fieldProps}
          label="Konum"
          accessibilityLabel="Konum"
          {...dialog.field('location')}
          testID="asset-location"
        />
        <TextField
          {...fieldProps}
          label="Deger (TL)"
          accessibilityLabel="Deger (TL)"
          keyboardType="numeric"
          {...dialog.field('value')}
          testID="asset-value"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  value: { fontSize: 15, color: colors.title, ...font('700') },
});
