import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import { takePhoto } from '../../core/platform/camera';
import {
  useCreateMaintenance,
  useMaintenance,
  useUploadPhoto,
} from '../../state/queries/residentRequests';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { TextField } from '../../ui/forms/TextField';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { FloatingSlot } from '../../ui/kit/scrolling';
import { OwnerPageSlivers } from '../../ui/resident/OwnerPageSlivers';
import { shownText } from '../../ui/shownText';
import { type DialogAnswer, FormDialog } from './FormDialog';
import { ownerListSection, ownerListState } from './ownerList';

const AMBER = colors.warning;

/** One run of the report dialog: its texts and the photos uploaded so far. */
interface ReportDraft {
  run: number;
  title: string;
  description: string;
  photos: string[];
  /** A failed check, a refused photo or the server's refusal of the report, under the fields. */
  message?: string;
}

/** The resident's fault reports, and the dialog that reports a new one with camera photos. */
export function MaintenanceScreen() {
  // A failed load is silent and ends the loading state; the list keeps what it had.
  const requests = ownerListState(useMaintenance(), { failureEndsLoading: true });
  const upload = useUploadPhoto();
  const create = useCreateMaintenance();
  const [draft, setDraft] = useState<ReportDraft | undefined>(undefined);
  // The open dialog's run; answers for a closed run are dropped.
  const openRun = useRef(0);
  // Leaving the page closes its run too: a photo taken after that is not uploaded.
  useEffect(
    () => () => {
      openRun.current += 1;
    },
    [],
  );

  const _showCreateDialog = () => {
    openRun.current += 1;
    setDraft({ run: openRun.current, title: '', description: '', photos: [] });
  };

  const edit = (change: Partial<ReportDraft>) =>
    setDraft((current) => (current ? { ...current, ...change, message: undefined } : current));

  // A photo not taken is simply not attached; one the server refused says why.
  const _addPhoto = async (run: number) => {
    let photo: Awaited<ReturnType<typeof takePhoto>>;
    try {
      // Called straight from the press: the browser opens its file input only inside a gesture.
      photo = await takePhoto();
    } catch {
      return;
    }
    if (!photo || openRun.current !== run) return;
    await upload.run(photo, {
      onSuccess: (url) => {
        if (url === undefined || openRun.current !== run) return;
        setDraft((latest) =>
          latest && latest.run === run
            ? { ...latest, photos: [...latest.photos, url], message: undefined }
            : latest,
        );
      },
      onError: (error) => {
        if (openRun.current !== run) return;
        setDraft((latest) =>
          latest && latest.run === run
            ? { ...latest, message: ApiService.parseError(error) }
            : latest,
        );
      },
    });
  };

  const _closeRun = () => {
    openRun.current += 1;
    setDraft(undefined);
  };

  // The dialog closes once the report is filed; a refusal keeps it open with text and photos.
  const _close = (answer: DialogAnswer) => {
    const typed = draft;
    if (!typed) return;
    if (answer !== 'yes') {
      _closeRun();
      return;
    }
    // The title is sent as typed; one of blanks only is no title.
    if (typed.title.trim() === '') {
      setDraft({ ...typed, message: 'Başlık zorunludur.' });
      return;
    }
    const report = { title: typed.title, description: typed.description, photos: typed.photos };
    void create.run(report, {
      onSuccess: () => {
        _closeRun();
        void requests._load();
      },
      onError: (error) =>
        setDraft((latest) => latest && { ...latest, message: ApiService.parseError(error) }),
    });
  };

  const content = ownerListSection(
    requests,
    { text: 'Henüz arıza bildiriminiz yok.', icon: 'account-wrench-outline' },
    'requests',
    (item) => <RequestCard request={item} />,
  );

  return (
    <AdminCanvas>
      <AdminSliverList
        sections={[
          ...OwnerPageSlivers.build(
            'progress-wrench',
            'Taleplerinizi takip edin',
            'Arıza Bildirimi',
          ),
          content,
        ]}
        bottomInset={88}
      />
      <FloatingSlot>
        <FAB
          icon="plus"
          label="Yeni Bildir"
          // Dark on the amber, which white would not be legible on.
          color={colors.title}
          style={styles.fab}
          onPress={_showCreateDialog}
          testID="maintenance-new"
        />
      </FloatingSlot>
      <FormDialog
        visible={draft !== undefined}
        title="Yeni Arıza Bildirimi"
        confirmLabel="Gönder"
        message={draft?.message}
        busy={create.isPending}
        onAnswer={_close}
        testID="maintenance-dialog"
      >
        <TextField
          {...fieldProps}
          label="Başlık"
          value={draft?.title ?? ''}
          onChangeText={(title) => edit({ title })}
          testID="maintenance-title"
        />
        <TextField
          {...fieldProps}
          label="Açıklama"
          value={draft?.description ?? ''}
          onChangeText={(description) => edit({ description })}
          multiline
          numberOfLines={3}
          testID="maintenance-description"
        />
        <Button
          // Paper draws it 40 high; the slop makes it 48 to touch.
          hitSlop={{ top: 4, bottom: 4 }}
          mode="outlined"
          icon="camera-outline"
          textColor={palette.primary}
          onPress={() => {
            if (draft) void _addPhoto(draft.run);
          }}
          labelStyle={styles.photoLabel}
          testID="maintenance-photo"
        >
          {draft && draft.photos.length > 0
            ? `${draft.photos.length} fotoğraf eklendi`
            : 'Fotoğraf Ekle'}
        </Button>
      </FormDialog>
    </AdminCanvas>
  );
}

function RequestCard({ request }: { request: JsonMap }) {
  const status = request.status === undefined || request.status === null ? 'open' : request.status;
  return (
    <AdminCard padding={16} testID="maintenance-card">
      <View style={styles.row}>
        <Text style={styles.title}>{shownText(request.title)}</Text>
        <AdminStatusBadge status={String(status)} />
      </View>
      <Text style={styles.description}>{shownText(request.description)}</Text>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: AMBER, borderRadius: 16 },
  photoLabel: { ...font('600') },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 15, color: colors.title, ...font('600') },
  description: { marginTop: 6, fontSize: 13, color: palette.muted, ...font('400') },
});
