import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import {
  useChangePassword,
  useOwnerProfile,
  useSaveOwnerProfile,
} from '../../state/queries/residentCommunity';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';

interface Contact {
  phone: string;
  bank_name: string;
  iban: string;
  address: string;
}
const NO_CONTACT: Contact = { phone: '', bank_name: '', iban: '', address: '' };

function contactOf(profile: JsonMap): Contact {
  const user = isJsonMap(profile.user) ? profile.user : {};
  return {
    phone: shownText(user.phone),
    bank_name: shownText(user.bank_name),
    iban: shownText(user.iban),
    address: shownText(user.address),
  };
}

interface Passwords {
  current: string;
  next: string;
  repeat: string;
}

const passwordProps = {
  ...fieldProps,
  secureTextEntry: true,
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none' as const,
};

/** The resident's flat, contact and bank details, and the password change. */
export function OwnerProfileScreen() {
  // A failed load is not reported: the fields stay empty and no flat card shows.
  const profile = useOwnerProfile().data;
  const saveProfile = useSaveOwnerProfile();
  const changePassword = useChangePassword();
  const [contact, setContact] = useState<Contact>(NO_CONTACT);
  const [filledFrom, setFilledFrom] = useState<JsonMap | undefined>(undefined);
  const [passwords, setPasswords] = useState<Passwords>({ current: '', next: '', repeat: '' });

  // The fields take the loaded details once, when they arrive; what is typed after stays.
  if (profile !== undefined && profile !== filledFrom) {
    setFilledFrom(profile);
    setContact(contactOf(profile));
  }

  // Sent as typed: the server checks the details (a wrong IBAN is refused with its reason).
  const _saveProfile = () =>
    saveProfile.run(
      { ...contact },
      {
        onSuccess: () => showTransientMessage('Profil güncellendi.'),
        onError: (error) => showTransientMessage(ApiService.parseError(error)),
      },
    );

  // The server decides whether the new password is acceptable and matches its repetition.
  const _changePwd = () =>
    changePassword.run(passwords, {
      onSuccess: () => showTransientMessage('Şifre değiştirildi.'),
      onError: (error) => showTransientMessage(ApiService.parseError(error)),
    });

  const unit = profile && isJsonMap(profile.unit) ? profile.unit : undefined;
  const field = (name: keyof Contact, label: string) => (
    <TextField
      {...fieldProps}
      label={label}
      value={contact[name]}
      onChangeText={(value) => setContact((c) => ({ ...c, [name]: value }))}
      keyboardType="default"
      testID={`profile-${name}`}
    />
  );

  return (
    <AdminPageScaffold title="Profilim" subtitle="İletişim ve hesap bilgileri">
      {unit && <UnitCard unit={unit} />}
      <AdminCard margin={{ bottom: 16 }}>
        <AdminPanelHeader title="İletişim & Banka" />
        <View style={styles.form}>
          {field('phone', 'Telefon')}
          {field('bank_name', 'Banka')}
          {field('iban', 'IBAN')}
          {field('address', 'Adres')}
          <PrimaryButton
            label="Profili Kaydet"
            onPress={() => void _saveProfile()}
            testID="profile-save"
          />
        </View>
      </AdminCard>
      <AdminCard>
        <AdminPanelHeader title="Şifre Değiştir" />
        <View style={styles.form}>
          <TextField
            {...passwordProps}
            label="Mevcut Şifre"
            value={passwords.current}
            onChangeText={(current) => setPasswords((p) => ({ ...p, current }))}
            testID="profile-current-password"
          />
          <TextField
            {...passwordProps}
            label="Yeni Şifre"
            value={passwords.next}
            onChangeText={(next) => setPasswords((p) => ({ ...p, next }))}
            testID="profile-new-password"
          />
          <TextField
            {...passwordProps}
            label="Yeni Şifre Tekrar"
            value={passwords.repeat}
            onChangeText={(repeat) => setPasswords((p) => ({ ...p, repeat }))}
            testID="profile-repeat-password"
          />
          <PrimaryButton
            label="Şifreyi Güncelle"
            onPress={() => void _changePwd()}
            testID="profile-change-password"
          />
        </View>
      </AdminCard>
    </AdminPageScaffold>
  );
}

function UnitCard({ unit }: { unit: JsonMap }) {
  const block = isJsonMap(unit.block) ? unit.block : {};
  const site = isJsonMap(unit.site) ? unit.site : {};
  return (
    <AdminCard padding={16} margin={{ bottom: 16 }} testID="profile-unit">
      <View style={styles.unitRow}>
        <View style={styles.unitIcon}>
          <MaterialCommunityIcons name="home-city-outline" size={22} color={palette.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.unitTitle}>{`Daire ${shownText(unit.unit_number)}`}</Text>
          <Text style={styles.unitSubtitle}>
            {`${shownText(block.name)} · ${shownText(site.name)}`}
          </Text>
        </View>
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  unitRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  unitIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unitTitle: { fontSize: 16, color: colors.title, ...font('600') },
  unitSubtitle: { marginTop: 2, fontSize: 13, color: palette.muted, ...font('400') },
});
