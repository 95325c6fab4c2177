import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, FAB, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import { takePhoto } from '../../core/platform/camera';
import { useSessionOnce } from '../../core/session/SessionContext';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { FloatingSlot } from '../../ui/kit/scrolling';
import { OwnerPageSlivers } from '../../ui/resident/OwnerPageSlivers';
import { useShown } from '../../ui/useShown';
import { type DialogAnswer, FormDialog, loadingSliver } from './FormDialog';
import { useOwnerList } from './ownerList';

const AMBER = colors.warning;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One run of the report dialog: its texts, its token and the photos uploaded so far. */
interface ReportDraft {
  run: number;
  token: string;
  title: string;
  description: string;
  photos: string[];
}

// A failed load is silent and ends the loading state; the list keeps what it had.
const read = (token: string) => ApiService.instance.ownerMaintenance(token);

/** The resident's fault reports, and the dialog that reports a new one with camera photos. */
export function MaintenanceScreen() {
  const session = useSessionOnce();
  const shown = useShown();
  const {
    items: requests,
    loading,
    _load,
  } = useOwnerList(['owner', 'maintenance'], read, { failureEndsLoading: true });
  const [draft, setDraft] = useState<ReportDraft | undefined>(undefined);
  // The open dialog's run; answers for a closed run are dropped.
  const openRun = useRef(0);

  const _showCreateDialog = () => {
    const token = session.token;
    if (!token) return;
    openRun.current += 1;
    setDraft({ run: openRun.current, token, title: '', description: '', photos: [] });
  };

  const edit = (change: Partial<ReportDraft>) =>
    setDraft((current) => (current ? { ...current, ...change } : current));

  const _addPhoto = async (current: ReportDraft) => {
    try {
      // Called straight from the press: the browser opens its file input only inside a gesture.
      const photo = await takePhoto();
      if (!photo || !shown() || openRun.current !== current.run) return;
      const url = await ApiService.instance.uploadFile(current.token, photo);
      if (url === undefined || !shown() || openRun.current !== current.run) return;
      setDraft((latest) =>
        latest && latest.run === current.run
          ? { ...latest, photos: [...latest.photos, url] }
          : latest,
      );
    } catch {
      // A photo that could not be taken or uploaded is simply not attached.
    }
  };

  const _close = async (answer: DialogAnswer) => {
    const closing = draft;
    openRun.current += 1;
    setDraft(undefined);
    if (!closing || answer !== 'yes' || closing.title === '') return;
    try {
      await ApiService.instance.createMaintenance(
        closing.token,
        closing.photos.length > 0 ? closing.photos : undefined,
        closing.description,
        closing.title,
      );
    } catch {
      return;
    }
    if (shown()) void _load();
  };

  const content: AdminSliverSection = loading
    ? loadingSliver()
    : requests.length === 0
      ? adminEmptySliver('Henüz arıza bildiriminiz yok.', 'account-wrench-outline')
      : adminListSliver({
          data: requests,
          key: 'requests',
          keyExtractor: (item, index) => `${text(item.id)}#${index}`,
          renderItem: (item) => <RequestCard request={item} />,
          margins: { left: 16, right: 16, top: 16, bottom: 16 },
          gap: 12,
        });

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
          color={palette.white}
          style={styles.fab}
          onPress={_showCreateDialog}
          testID="maintenance-new"
        />
      </FloatingSlot>
      <FormDialog
        visible={draft !== undefined}
        title="Yeni Arıza Bildirimi"
        confirmLabel="Gönder"
        onClose={(answer) => void _close(answer)}
        testID="maintenance-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Başlık"
          value={draft?.title ?? ''}
          onChangeText={(title) => edit({ title })}
          testID="maintenance-title"
        />
        <TextInput
          {...fieldProps}
          label="Açıklama"
          value={draft?.description ?? ''}
          onChangeText={(description) => edit({ description })}
          multiline
          numberOfLines={3}
          testID="maintenance-description"
        />
        <Button
          mode="outlined"
          icon="camera-outline"
          textColor={palette.primary}
          onPress={() => {
            if (draft) void _addPhoto(draft);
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
        <Text style={styles.title}>{text(request.title)}</Text>
        <AdminStatusBadge status={String(status)} />
      </View>
      <Text style={styles.description}>{text(request.description)}</Text>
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
