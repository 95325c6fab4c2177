import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { NewAssetBody } from '../../core/api/endpoints/managerOperations';
import type { RootStackParamList } from '../../navigation/routes';
import { useCreateAsset, useSiteAssets } from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { checkAssetValue } from './operationsInput';
import { registerSections, RegisterTile } from './RegisterSections';

interface AssetForm {
  name: string;
  category: string;
  location: string;
  value: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

const EMPTY: AssetForm = { name: '', category: '', location: '', value: '' };

const present = (value: unknown) => value !== undefined && value !== null;

/** The site's fixtures and equipment with their value, and adding one. */
export function ManagerAssetsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerAssets'>>().params;
  const assets = useSiteAssets(siteId);
  const createAsset = useCreateAsset();
  const [form, setForm] = useState<AssetForm | undefined>(undefined);
  const _load = assets.reload;

  const _add = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    if (form.name === '') {
      setForm({ ...form, message: 'Ad zorunludur.' });
      return;
    }
    const value = checkAssetValue(form.value);
    if (!value.ok) {
      setForm({ ...form, message: value.message });
      return;
    }
    const body: NewAssetBody = {
      name: form.name,
      category: form.category,
      location: form.location,
      ...(value.value !== undefined && { value: value.value }),
    };
    void createAsset.run(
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

  const sections = registerSections(assets, {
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
          <FAB
            icon="plus"
            color={colors.onAccent}
            style={styles.fab}
            accessibilityLabel="Demirbas Ekle"
            onPress={() => setForm(EMPTY)}
            testID="asset-add"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Demirbas Ekle"
        confirmLabel="Kaydet"
        confirmFilled
        scrollable
        message={form?.message}
        busy={createAsset.isPending}
        onAnswer={_add}
        testID="asset-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Ad"
          accessibilityLabel="Ad"
          value={form?.name ?? ''}
          onChangeText={(name) => setForm((f) => f && { ...f, name })}
          testID="asset-name"
        />
        <TextInput
          {...fieldProps}
          label="Kategori"
          accessibilityLabel="Kategori"
          value={form?.category ?? ''}
          onChangeText={(category) => setForm((f) => f && { ...f, category })}
          testID="asset-category"
        />
        <TextInput
          {...fieldProps}
          label="Konum"
          accessibilityLabel="Konum"
          value={form?.location ?? ''}
          onChangeText={(location) => setForm((f) => f && { ...f, location })}
          testID="asset-location"
        />
        <TextInput
          {...fieldProps}
          label="Deger (TL)"
          accessibilityLabel="Deger (TL)"
          keyboardType="numeric"
          value={form?.value ?? ''}
          onChangeText={(value) => setForm((f) => f && { ...f, value })}
          testID="asset-value"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
  value: { fontSize: 15, color: colors.title, ...font('700') },
});
