import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import type { AppNavigation, RootStackParamList } from '../../navigation/routes';
import { useBulkCharge, useOccupiedUnits } from '../../state/queries/managerFinance';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { CheckGlyph } from '../../ui/CheckGlyph';
import { localDate } from '../../ui/forms/localDate';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { loadingSliver } from '../../ui/loadingSliver';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { CardSegment } from './CardSegment';
import { ManagerSectionsPage } from './ManagerSectionsPage';
import { checkAmount, checkCalendarDate } from './moneyInput';
import { rowLabel } from './rowLabel';

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/** A flat's id in its text form; a flat without one cannot be charged. */
function flatId(unit: JsonMap): string | undefined {
  if (typeof unit.id === 'string') return unit.id;
  if (typeof unit.id === 'number' && Number.isFinite(unit.id)) return String(unit.id);
  return undefined;
}

const nameOf = (value: unknown) => (isJsonMap(value) ? value.name : undefined);

interface ChargeForm {
  description: string;
  amount: string;
  dueDate: string;
}

/** One dues charge of the same amount and due date for each flat picked. */
export function ManagerBulkChargeScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerBulkCharge'>>().params;
  const navigation = useNavigation<AppNavigation>();
  const units = useOccupiedUnits(siteId);
  const bulkCharge = useBulkCharge();
  const [form, setForm] = useState<ChargeForm>(() => ({
    description: '',
    amount: '',
    // Thirty days from now on the device's calendar.
    dueDate: localDate(new Date(Date.now() + THIRTY_DAYS_MS)),
  }));
  // The picked flats, in the order they were picked.
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // One charge at a time, also for a second tap before the button shows it is busy.
  const submitting = useRef(false);

  // A failed list offers no flats, so nothing can be charged; the page says why.
  const listFailed = units.data === undefined && units.error !== null;
  const flats = (units.data ?? []).filter((unit) => flatId(unit) !== undefined);

  const _toggle = (id: string) =>
    setSelection((picked) =>
      picked.includes(id) ? picked.filter((other) => other !== id) : [...picked, id],
    );

  // Adds every listed flat after those already picked; it never unpicks one.
  const _selectAll = () =>
    setSelection((picked) => {
      const added = flats
        .map((unit) => flatId(unit) as string)
        .filter((id) => !picked.includes(id));
      return added.length === 0 ? picked : [...picked, ...added];
    });

  const _edit = (name: keyof ChargeForm) => (text: string) => {
    setForm((typed) => ({ ...typed, [name]: text }));
    setMessage(undefined);
  };

  const _submit = () => {
    if (selection.length === 0 || submitting.current) return;
    // An amount that does not read as a sum above zero would charge every flat nothing.
    const amount = checkAmount(form.amount);
    if (!amount.ok) {
      setMessage(amount.message);
      return;
    }
    const dueDate = checkCalendarDate(form.dueDate);
    if (!dueDate.ok) {
      setMessage(dueDate.message);
      return;
    }
    setMessage(undefined);
    submitting.current = true;
    void bulkCharge
      .run(
        {
          siteId,
          body: {
            description: form.description,
            amount: amount.value,
            due_date: dueDate.value,
            unit_ids: [...selection],
            charge_type: 'aidat',
            calculation_method: 'fixed',
          },
        },
        {
          onSuccess: (reply) => {
            const data = isJsonMap(reply.data) ? reply.data : undefined;
            showTransientMessage(`${shownText(data?.created, '0')} daireye borç eklendi`);
            navigation.goBack();
          },
          // The form and the picked flats stay as they were, to correct and send again.
          onError: (error) => showTransientMessage(ApiService.parseError(error)),
        },
      )
      .finally(() => {
        submitting.current = false;
      });
  };

  let sections: AdminSliverSection[];
  if (units.isFetching) {
    sections = [loadingSliver()];
  } else if (listFailed) {
    sections = [adminErrorSliver(ApiService.parseError(units.error))];
  } else {
    sections = [
      <AdminCard key="form" margin={formMargin} padding={16} testID="bulk-form">
        <View style={styles.fields}>
          <TextField
            {...fieldProps}
            label="Açıklama"
            accessibilityLabel="Açıklama"
            value={form.description}
            onChangeText={_edit('description')}
            testID="bulk-description"
          />
          <TextField
            {...fieldProps}
            label="Tutar (₺)"
            accessibilityLabel="Tutar (₺)"
            keyboardType="numeric"
            value={form.amount}
            onChangeText={_edit('amount')}
            testID="bulk-amount"
          />
          <TextField
            {...fieldProps}
            label="Vade (YYYY-MM-DD)"
            accessibilityLabel="Vade (YYYY-MM-DD)"
            value={form.dueDate}
            onChangeText={_edit('dueDate')}
            testID="bulk-due-date"
          />
          {message !== undefined && (
            <Text
              style={styles.message}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID="bulk-message"
            >
              {message}
            </Text>
          )}
        </View>
      </AdminCard>,
      <View key="picked" style={styles.sideMargins}>
        <CardSegment first last={flats.length === 0}>
          <AdminPanelHeader
            title={`${selection.length} daire seçili`}
            action={{ label: 'Tümünü seç', onPress: _selectAll }}
          />
        </CardSegment>
      </View>,
      adminListSliver({
        data: flats,
        key: 'flats',
        keyExtractor: (unit, index) => `${index}:${flatId(unit)}`,
        renderItem: (unit, index) => {
          const id = flatId(unit) as string;
          return (
            <CardSegment first={false} last={index === flats.length - 1} testID="bulk-flat">
              <FlatRow unit={unit} checked={selection.includes(id)} onToggle={() => _toggle(id)} />
            </CardSegment>
          );
        },
        margins: { left: 20, right: 20, top: 0, bottom: 0 },
      }),
      <View key="submit" style={styles.submit}>
        <PrimaryButton
          label="Borçlandır"
          onPress={_submit}
          busy={bulkCharge.isPending}
          disabled={selection.length === 0}
          testID="bulk-submit"
        />
      </View>,
    ];
  }

  return (
    <ManagerSectionsPage
      title="Toplu Borçlandırma"
      subtitle="Seçili dairelere aidat ekle"
      sections={sections}
      // Offered only to try a failed list again.
      onRefresh={listFailed ? units.reload : undefined}
    />
  );
}

function FlatRow({
  unit,
  checked,
  onToggle,
}: {
  unit: JsonMap;
  checked: boolean;
  onToggle: () => void;
}) {
  const title = `${shownText(nameOf(unit.building))} · Daire ${shownText(unit.unit_number)}`;
  const owner = shownText(nameOf(unit.owner), '—');
  return (
    <Pressable
      onPress={onToggle}
      // One check box for screen readers, named by both of its lines, with its state on the web
      // too; Paper's box would be a second, focusable check box inside it.
      role="checkbox"
      aria-checked={checked}
      aria-label={rowLabel(title, owner)}
      android_ripple={{ color: colors.rippleRow }}
      style={({ pressed }) => [styles.flat, pressed && styles.pressed]}
    >
      <CheckGlyph checked={checked} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{owner}</Text>
      </View>
    </Pressable>
  );
}

const formMargin = { left: 20, top: 24, right: 20, bottom: 16 };

const styles = StyleSheet.create({
  fields: { gap: 12 },
  message: { color: colors.danger, fontSize: 13, ...font('500') },
  sideMargins: { paddingHorizontal: 20 },
  flat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 8,
    paddingRight: 16,
    paddingVertical: 6,
  },
  pressed: { backgroundColor: colors.pressedRow },
  // Paper's Android check box, as it was drawn here.
  texts: { flex: 1 },
  title: { fontSize: 14, color: colors.title, ...font('600') },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textSecondary, ...font('400') },
  submit: { paddingHorizontal: 20, paddingTop: 20 },
});
