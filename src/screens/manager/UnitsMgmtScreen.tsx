import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { pushForResult } from '../../navigation/pageResult';
import type { AppNavigation, RootStackParamList } from '../../navigation/routes';
import {
  type SiteUnits,
  useDeleteUnit,
  useSiteUnits,
  useStoreUnit,
} from '../../state/queries/managerUnits';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard, adminCardInnerRadius } from '../../ui/kit/AdminCard';
import { adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { AdminHeaderButton } from '../../ui/kit/AdminHeaderButton';
import { AdminRowMenu } from '../../ui/kit/AdminRowMenu';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import { AdminStatusBadge, badgeStyleFor } from '../../ui/kit/AdminStatusBadge';
import { unlayered } from '../../ui/kit/unlayered';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { useDialogForm } from '../../ui/useDialogForm';
import { rowLabel } from './rowLabel';

interface UnitForm {
  unitNumber: string;
  plates: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The package quota as the card shows it, and whether another flat may be added. */
export function quotaOf({ stats, units }: SiteUnits) {
  const used = present(stats.used_units) ? shownText(stats.used_units) : String(units.length);
  const max = shownText(stats.max_units, '?');
  const remaining = stats.remaining_units;
  return {
    value: `${used} / ${max}`,
    hint: present(remaining) ? `Kalan hak: ${shownText(remaining)}` : undefined,
    // No figure means the package sets no limit; a text is not a count we can trust.
    canAdd: !present(remaining) || (typeof remaining === 'number' && remaining > 0),
  };
}

/** The flats of one site with the package quota; adding, deleting, and opening a flat. */
export function UnitsMgmtScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'UnitsMgmt'>>().params;
  const navigation = useNavigation<AppNavigation>();
  const site = useSiteUnits(siteId);
  const storeUnit = useStoreUnit();
  const deleteUnit = useDeleteUnit();
  const dialog = useDialogForm<UnitForm>();
  const [deleting, setDeleting] = useState<JsonMap | undefined>(undefined);

  const data = site.data;
  const quota = data !== undefined ? quotaOf(data) : undefined;
  const _load = site.reload;

  const _addUnit = () => {
    if (data === undefined) return;
    if (data.blocks.length === 0) {
      showTransientMessage('Once blok tanimlayin (web panelinden).');
      return;
    }
    dialog.open({ unitNumber: '', plates: '' });
  };

  const _answerAdd = (form: UnitForm) => {
    const unitNumber = form.unitNumber.trim();
    if (unitNumber === '') {
      dialog.fail('Daire No zorunludur');
      return;
    }
    const blockId = data?.blocks[0]?.id;
    void storeUnit.run(
      { siteId, blockId, unitNumber, plates: form.plates.trim() },
      {
        onSuccess: () => {
          dialog.close();
          showTransientMessage('Daire eklendi');
          void _load();
        },
        onError: (error) => dialog.fail(ApiService.parseError(error)),
      },
    );
  };

  const _deleteUnit = (answer: DialogAnswer) => {
    const unit = deleting;
    setDeleting(undefined);
    if (answer !== 'yes' || unit === undefined) return;
    void deleteUnit.run(unit.id, {
      onSuccess: () => void _load(),
      onError: (error) => showTransientMessage(ApiService.parseError(error)),
    });
  };

  const _openResidents = (unit: JsonMap) => {
    // Whatever changed there (owners, plates), the list is read again once that page is gone.
    void pushForResult(navigation, 'UnitResident', { unit }).then(() => _load());
  };

  let sections: AdminSliverSection[];
  if (site.isFetching) {
    sections = [loadingSliver()];
  } else if (site.error !== null) {
    sections = [adminErrorSliver(ApiService.parseError(site.error))];
  } else if (data === undefined || quota === undefined) {
    sections = [];
  } else {
    sections = [
      <View key="quota" style={styles.quota} testID="units-quota">
        <AdminStatCard
          label="Paket Kotası"
          value={quota.value}
          icon="chart-pie"
          tone="blue"
          hint={quota.hint}
        />
      </View>,
      adminListSliver({
        data: data.units,
        key: 'units',
        keyExtractor: (unit, index) => `${shownText(unit.id)}#${index}`,
        renderItem: (unit) => (
          <UnitCard
            unit={unit}
            onOpen={() => _openResidents(unit)}
            onDelete={() => setDeleting(unit)}
          />
        ),
        margins: { left: 20, right: 20, top: 4, bottom: 32 },
        gap: 12,
      }),
    ];
  }

  return (
    <>
      <AdminSliverPage
        title="Daireler & Malikler"
        subtitle="Daire ve malik yönetimi"
        backControl
        onRefresh={_load}
        headerAction={
          quota?.canAdd === true ? (
            <AdminHeaderButton
              icon="plus"
              accessibilityLabel="Yeni Daire"
              onPress={_addUnit}
              testID="units-add"
            />
          ) : undefined
        }
        sections={sections}
      />
      <FormDialog
        visible={dialog.visible}
        title="Yeni Daire"
        confirmLabel="Ekle"
        message={dialog.message}
        busy={storeUnit.isPending}
        onAnswer={dialog.onAnswer(_answerAdd)}
        testID="unit-dialog"
      >
        <TextField
          {...fieldProps}
          label="Daire No"
          accessibilityLabel="Daire No"
          {...dialog.field('unitNumber')}
          testID="unit-number"
        />
        <TextField
          {...fieldProps}
          label="Arac Plakalari (virgulle)"
          accessibilityLabel="Arac Plakalari (virgulle)"
          {...dialog.field('plates')}
          autoCapitalize="characters"
          testID="unit-plates"
        />
      </FormDialog>
      <ConfirmDialog
        visible={deleting !== undefined}
        title="Daire Sil"
        message={`Daire ${shownText(deleting?.unit_number)} silinsin mi?`}
        confirmLabel="Sil"
        confirmFilled
        onClose={_deleteUnit}
        testID="unit-delete-dialog"
      />
    </>
  );
}

/** The subtitle of a flat's card: its block and its plates, whichever it has. */
export function unitSubtitle(unit: JsonMap): string {
  const block = isJsonMap(unit.block) ? shownText(unit.block.name) : '';
  const plates = shownText(unit.vehicle_plates);
  return [block, plates !== '' ? `Plaka: ${plates}` : ''].filter((part) => part !== '').join(' · ');
}

function UnitCard({
  unit,
  onOpen,
  onDelete,
}: {
  unit: JsonMap;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const title = `Daire ${shownText(unit.unit_number)}`;
  const subtitle = unitSubtitle(unit);
  const status = present(unit.status) ? shownText(unit.status) : undefined;
  // Read as the card shows it; the menu is a button of its own beside the row, not inside it.
  const label = rowLabel(title, subtitle, status !== undefined ? badgeStyleFor(status).label : '');
  return (
    <AdminCard listRow testID="unit-card">
      <View style={styles.row}>
        <UnitOpenButton label={label} onOpen={onOpen}>
          <View style={styles.texts}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
          {status !== undefined &&
            (Platform.OS === 'android' ? (
              // Said with the row on Android, not as a stop of its own.
              <View importantForAccessibility="no-hide-descendants" style={styles.badge}>
                <AdminStatusBadge status={status} />
              </View>
            ) : (
              // The browser has no use for that wrapper; the pill sits at the row's top itself.
              <AdminStatusBadge status={status} />
            ))}
        </UnitOpenButton>
        <AdminRowMenu
          accessibilityLabel={`${title} islemleri`}
          items={[
            { title: 'Malikleri Gor', onPress: onOpen, testID: 'unit-menu-residents' },
            { title: 'Daireyi Sil', onPress: onDelete, testID: 'unit-menu-delete' },
          ]}
          testID="unit-menu"
        />
      </View>
    </AdminCard>
  );
}

/**
 * The part of a flat's card that opens its owners. In the browser it is a touchable without the
 * hover tracking of Pressable, which nothing here shows (the pointer cursor stays): with the
 * pointer resting over the list, each card sliding under it drew itself again on entering and on
 * leaving, the largest cost of scrolling through the flats.
 */
function UnitOpenButton({
  label,
  onOpen,
  children,
}: {
  label: string | undefined;
  onOpen: () => void;
  children: ReactNode;
}) {
  if (Platform.OS === 'web') {
    return (
      <TouchableHighlight
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Malikleri açar"
        activeOpacity={1}
        underlayColor={colors.pressedRow}
        style={styles.openBox}
      >
        <View style={styles.openContent}>{children}</View>
      </TouchableHighlight>
    );
  }
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Malikleri açar"
      android_ripple={{ color: colors.rippleRow }}
      style={({ pressed }) => [styles.open, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  quota: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingRight: 4,
    minHeight: 64,
    ...unlayered,
  },
  open: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingVertical: 8,
  },
  // The same box in the browser: the touchable holds one view, which lays the row out. Its
  // press tint is rounded as the card's inner corners are, the card not clipping it.
  openBox: {
    flex: 1,
    alignSelf: 'stretch',
    paddingLeft: 16,
    paddingVertical: 8,
    borderTopLeftRadius: adminCardInnerRadius,
    borderBottomLeftRadius: adminCardInnerRadius,
    ...unlayered,
  },
  openContent: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    ...unlayered,
  },
  pressed: { backgroundColor: colors.pressedRow },
  // Where the badge sat before it was wrapped: at the top of the row.
  badge: { alignSelf: 'flex-start' },
  texts: { flex: 1, ...unlayered },
  title: { fontSize: 15, color: colors.title, ...font('600'), ...unlayered },
  subtitle: {
    marginTop: 2,
    fontSize: 12,
    color: colors.textSecondary,
    ...font('400'),
    ...unlayered,
  },
});
