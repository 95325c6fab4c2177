import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useDeleteAnnouncement,
  useSaveAnnouncement,
  useSiteAnnouncements,
} from '../../state/queries/managerCommunity';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { AdminHeaderButton } from '../../ui/kit/AdminHeaderButton';
import { AdminRowMenu } from '../../ui/kit/AdminRowMenu';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { useDialogForm } from '../../ui/useDialogForm';
import { listPageSections } from './listPageSections';

interface AnnouncementForm {
  /** The text form of the announcement being edited; none for a new one. */
  id?: string;
  title: string;
  body: string;
}

/** The site's announcements, as residents read them: publish, edit and delete. */
export function ManagerAnnouncementsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerAnnouncements'>>().params;
  const announcements = useSiteAnnouncements(siteId);
  const save = useSaveAnnouncement();
  const remove = useDeleteAnnouncement();
  const dialog = useDialogForm<AnnouncementForm>();

  const _load = announcements.reload;

  const _addOrEdit = (announcement?: JsonMap) =>
    dialog.open({
      id: announcement === undefined ? undefined : shownText(announcement.id),
      title: shownText(announcement?.title),
      body: shownText(announcement?.body),
    });

  const _save = (form: AnnouncementForm) => {
    const title = form.title.trim();
    if (title === '') {
      dialog.fail('Baslik zorunludur.');
      return;
    }
    void save.run(
      { siteId, announcementId: form.id, body: { title, body: form.body.trim() } },
      dialog.written(_load),
    );
  };

  const _delete = (announcement: JsonMap) =>
    void remove.run(shownText(announcement.id), {
      onSuccess: () => void _load(),
      onError: (error) => showTransientMessage(ApiService.parseError(error)),
    });

  const sections = listPageSections(announcements, {
    spinnerOnReload: true,
    empty: ['Henüz duyuru yok', 'bullhorn'],
    key: 'announcements',
    renderItem: (item) => (
      <AnnouncementCard
        announcement={item}
        onEdit={() => _addOrEdit(item)}
        onDelete={() => _delete(item)}
      />
    ),
  });

  return (
    <>
      <AdminSliverPage
        title="Duyurular"
        subtitle="Site duyuru yönetimi"
        backControl
        headerAction={
          <AdminHeaderButton
            icon="plus"
            onPress={() => _addOrEdit()}
            accessibilityLabel="Yeni Duyuru"
            testID="announcements-add-header"
          />
        }
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <AdminAddButton
            accessibilityLabel="Yeni Duyuru"
            onPress={() => _addOrEdit()}
            testID="announcements-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title={dialog.form?.id === undefined ? 'Yeni Duyuru' : 'Duyuru Duzenle'}
        confirmLabel="Kaydet"
        message={dialog.message}
        busy={save.isPending}
        scrollable
        onAnswer={dialog.onAnswer(_save)}
        testID="announcement-dialog"
      >
        <TextField
          {...fieldProps}
          label="Baslik"
          accessibilityLabel="Baslik"
          {...dialog.field('title')}
          testID="announcement-title"
        />
        <TextField
          {...fieldProps}
          label="Icerik"
          accessibilityLabel="Icerik"
          multiline
          numberOfLines={4}
          {...dialog.field('body')}
          testID="announcement-body"
        />
      </FormDialog>
    </>
  );
}

function AnnouncementCard({
  announcement,
  onEdit,
  onDelete,
}: {
  announcement: JsonMap;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const title = shownText(announcement.title);
  return (
    <AdminCard testID="announcement-card">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.body} numberOfLines={2} ellipsizeMode="tail">
            {shownText(announcement.body)}
          </Text>
        </View>
        <AdminRowMenu
          // Each card's menu says whose it is, as the flats' menus do.
          accessibilityLabel={title === '' ? 'Duyuru islemleri' : `${title} islemleri`}
          items={[
            {
              title: 'Duzenle',
              accessibilityLabel: 'Duzenle',
              onPress: onEdit,
              testID: 'announcement-edit',
            },
            {
              title: 'Sil',
              accessibilityLabel: 'Sil',
              onPress: onDelete,
              testID: 'announcement-delete',
            },
          ]}
          testID="announcement-menu"
        />
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 12,
    minHeight: 64,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.title, ...font('600') },
  body: { marginTop: 2, fontSize: 13, color: colors.textSecondary, ...font('400') },
});
