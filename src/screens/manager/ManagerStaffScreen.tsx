import { type RouteProp, useRoute } from '@react-navigation/native';
import { IconButton } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useCreateStaff,
  useDeleteStaff,
  useSiteStaff,
} from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { palette } from '../../theme/palette';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { showTransientMessage } from '../../ui/TransientMessages';
import { listPageSections } from './listPageSections';
import { RegisterTile } from './RegisterTile';

interface StaffForm {
  firstName: string;
  lastName: string;
  role: string;
  phone: string;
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
  const dialog = useDialogForm<StaffForm>();
  const _load = staff.reload;

  const _add = (form: StaffForm) => {
    // Blanks count as filled: the names go out exactly as typed.
    if (form.firstName === '' || form.lastName === '') {
      dialog.fail('Ad ve Soyad zorunludur.');
      return;
    }
    const body = {
      first_name: form.firstName,
      last_name: form.lastName,
      role: form.role,
      phone: form.phone,
    };
    void createStaff.run({ siteId, body }, dialog.written(_load));
  };

  const _delete = (id: string) =>
    void deleteStaff.run(id, {
      onSuccess: () => void _load(),
      onError: (error) => showTransientMessage(ApiService.parseError(error)),
    });

  const sections = listPageSections(staff, {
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
          <AdminAddButton
            accessibilityLabel="Personel Ekle"
            onPress={() => dialog.open(EMPTY)}
            testID="staff-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Personel Ekle"
        confirmLabel="Kaydet"
        confirmFilled
        scrollable
        message={dialog.message}
        busy={createStaff.isPending}
        onAnswer={dialog.onAnswer(_add)}
        testID="staff-dialog"
      >
        <TextField
          {...fieldProps}
          label="Ad"
          accessibilityLabel="Ad"
          {...dialog.field('firstName')}
          testID="staff-first-name"
        />
        <TextField
          {...fieldProps}
          label="Soyad"
          accessibilityLabel="Soyad"
          {...dialog.field('lastName')}
          testID="staff-last-name"
        />
        <TextField
          {...fieldProps}
          label="Gorev"
          accessibilityLabel="Gorev"
          {...dialog.field('role')}
          testID="staff-role"
        />
        <TextField
          {...fieldProps}
          label="Telefon"
          accessibilityLabel="Telefon"
          keyboardType="phone-pad"
          {...dialog.field('phone')}
          testID="staff-phone"
        />
      </FormDialog>
    </>
  );
}
