import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB, IconButton, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useCreateStaff,
  useDeleteStaff,
  useSiteStaff,
} from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { palette } from '../../theme/palette';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { registerSections, RegisterTile } from './RegisterSections';

interface StaffForm {
  firstName: string;
  lastName: string;
  role: string;
  phone: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

const EMPTY: StaffForm = { firstName: '', lastName: '', role: '', phone: '' };

const fullName = (member: JsonMap) =>
  `${shownText(member.first_name)} ${shownText(member.last_name)}`;

/** The people who work at the site: listed, added, and deleted at a tap. */
export function ManagerStaffScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerStaff'>>().params;
  const staff = useSiteStaff(siteId);
  const createStaff = useCreateStaff();
  const deleteStaff = useDeleteStaff();
  const [form, setForm] = useState<StaffForm | undefined>(undefined);
  const _load = staff.reload;

  const _add = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    // Blanks count as filled: the names go out exactly as typed.
    if (form.firstName === '' || form.lastName === '') {
      setForm({ ...form, message: 'Ad ve Soyad zorunludur.' });
      return;
    }
    const body = {
      first_name: form.firstName,
      last_name: form.lastName,
      role: form.role,
      phone: form.phone,
    };
    void createStaff.run(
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

  const _delete = (id: string) =>
    void deleteStaff.run(id, {
      onSuccess: () => void _load(),
      onError: (error) => showTransientMessage(ApiService.parseError(error)),
    });

  const sections = registerSections(staff, {
    empty: ['Personel kaydı yok', 'account-group'],
    key: 'staff',
    renderItem: (member) => {
      const name = fullName(member);
      const id = member.id;
      return (
        <RegisterTile
          title={name}
          subtitle={`${shownText(member.role)} · ${shownText(member.phone)}`}
          testID="staff-row"
          trailing={
            <IconButton
              icon="delete"
              size={20}
              iconColor={palette.red}
              accessibilityLabel={`Personeli sil: ${name.trim()}`}
              // Only a member with a text identifier can be named in the request.
              disabled={typeof id !== 'string' || deleteStaff.isPending}
              onPress={() => typeof id === 'string' && _delete(id)}
              testID="staff-delete"
            />
          }
        />
      );
    },
  });

  return (
    <>
      <AdminSliverPage
        title="Personel"
        subtitle="Site personel yönetimi"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <FAB
            icon="plus"
            color={colors.onAccent}
            style={styles.fab}
            accessibilityLabel="Personel Ekle"
            onPress={() => setForm(EMPTY)}
            testID="staff-add"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Personel Ekle"
        confirmLabel="Kaydet"
        confirmFilled
        scrollable
        message={form?.message}
        busy={createStaff.isPending}
        onAnswer={_add}
        testID="staff-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Ad"
          accessibilityLabel="Ad"
          value={form?.firstName ?? ''}
          onChangeText={(firstName) => setForm((f) => f && { ...f, firstName })}
          testID="staff-first-name"
        />
        <TextInput
          {...fieldProps}
          label="Soyad"
          accessibilityLabel="Soyad"
          value={form?.lastName ?? ''}
          onChangeText={(lastName) => setForm((f) => f && { ...f, lastName })}
          testID="staff-last-name"
        />
        <TextInput
          {...fieldProps}
          label="Gorev"
          accessibilityLabel="Gorev"
          value={form?.role ?? ''}
          onChangeText={(role) => setForm((f) => f && { ...f, role })}
          testID="staff-role"
        />
        <TextInput
          {...fieldProps}
          label="Telefon"
          accessibilityLabel="Telefon"
          keyboardType="phone-pad"
          value={form?.phone ?? ''}
          onChangeText={(phone) => setForm((f) => f && { ...f, phone })}
          testID="staff-phone"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
});
