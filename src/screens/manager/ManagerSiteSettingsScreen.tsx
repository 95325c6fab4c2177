import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import type { SiteSettingsBody } from '../../core/api/endpoints/managerSites';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useManagerSites, usePatchSite } from '../../state/queries/managerSites';
import { fieldProps } from '../../theme/AppTheme';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminEmptyState } from '../../ui/kit/AdminEmptyState';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';

type FieldName = 'name' | 'address' | 'city' | 'district';
type SiteForm = SiteSettingsBody & Record<FieldName, string>;

const FIELDS: readonly (readonly [FieldName, string])[] = [
  ['name', 'Site Adi'],
  ['address', 'Adres'],
  ['city', 'Sehir'],
  ['district', 'Ilce'],
];

const formOf = (site: JsonMap): SiteForm => ({
  name: shownText(site.name),
  address: shownText(site.address),
  city: shownText(site.city),
  district: shownText(site.district),
});

/** One site's name, address, city and district, read from the manager's sites and saved back. */
export function ManagerSiteSettingsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerSiteSettings'>>().params;
  const sites = useManagerSites();
  const patchSite = usePatchSite();
  const [form, setForm] = useState<SiteForm | undefined>(undefined);

  // Only this site fills the form, and only once: what is typed afterwards stays.
  const site = sites.data?.find((candidate) => candidate.id === siteId);
  if (form === undefined && site !== undefined) setForm(formOf(site));

  const _load = sites.reload;

  // Sent exactly as typed; the server decides what it accepts (a blank name is refused).
  const _save = () => {
    if (form === undefined) return;
    void patchSite.run(
      { siteId, body: { ...form } },
      {
        onSuccess: () => showTransientMessage('Site ayarlari kaydedildi.', 4000),
        onError: (error) => showTransientMessage(ApiService.parseError(error)),
      },
    );
  };

  let body;
  let retry: (() => Promise<void>) | undefined = _load;
  if (form !== undefined) {
    // A reload would overwrite what is being typed, so the form offers none.
    retry = undefined;
    body = (
      <AdminCard testID="site-settings-form">
        <AdminPanelHeader title="Genel Bilgiler" />
        <View style={styles.form}>
          {FIELDS.map(([name, label]) => (
            <TextField
              key={name}
              {...fieldProps}
              label={label}
              value={form[name]}
              onChangeText={(text) => setForm((typed) => typed && { ...typed, [name]: text })}
              testID={`site-settings-${name}`}
            />
          ))}
          <PrimaryButton label="Kaydet" onPress={_save} testID="site-settings-save" />
        </View>
      </AdminCard>
    );
  } else if (sites.isFetching) {
    body = (
      <View style={styles.center} testID="page-loading">
        <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
      </View>
    );
  } else if (sites.error !== null) {
    body = (
      <View style={styles.center} testID="site-settings-error">
        {/* Said as it shows, as the kit's error sections are. */}
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {ApiService.parseError(sites.error)}
        </Text>
      </View>
    );
  } else {
    // The server does not list this site for the manager: nothing to show, nothing to save.
    body = <AdminEmptyState message="Site bulunamadı." icon="office-building-remove" />;
  }

  return (
    <AdminPageScaffold
      title="Site Ayarları"
      subtitle="Site bilgilerini düzenleyin"
      backControl
      onRefresh={retry}
    >
      {body}
    </AdminPageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  error: { color: palette.red, fontSize: 14, textAlign: 'center', ...font('500') },
});
