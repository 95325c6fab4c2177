import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useCreateNotificationRule,
  useNotificationRules,
} from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { palette } from '../../theme/palette';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { shownText } from '../../ui/shownText';
import { checkDaysBefore, DEFAULT_DAYS_BEFORE } from './operationsInput';
import { registerSections, RegisterTile } from './RegisterSections';

interface RuleForm {
  eventType: string;
  channel: string;
  daysBefore: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}

// Which events and channels exist is the server's business; these are where most rules start.
const NEW_RULE: RuleForm = {
  eventType: 'charge_due',
  channel: 'sms',
  daysBefore: String(DEFAULT_DAYS_BEFORE),
};

/** The site's notification rules: which event sends what over which channel, how early. */
export function ManagerAutomationsScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerAutomations'>>().params;
  const rules = useNotificationRules(siteId);
  const createRule = useCreateNotificationRule();
  const [form, setForm] = useState<RuleForm | undefined>(undefined);
  const _load = rules.reload;

  const _create = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    const days = checkDaysBefore(form.daysBefore);
    if (!days.ok) {
      setForm({ ...form, message: days.message });
      return;
    }
    const body = {
      event_type: form.eventType,
      channel: form.channel,
      days_before: days.value,
      is_active: true as const,
    };
    void createRule.run(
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

  const sections = registerSections(rules, {
    empty: ['Otomasyon yok', 'robot'],
    key: 'rules',
    renderItem: (rule) => {
      const active = rule.is_active === true;
      return (
        <RegisterTile
          title={shownText(rule.event_type)}
          subtitle={`${shownText(rule.channel)} · ${shownText(rule.days_before, '0')} gun once`}
          testID="rule-row"
          trailing={
            <MaterialCommunityIcons
              name={active ? 'check-circle' : 'pause-circle'}
              size={24}
              color={active ? palette.green : palette.muted}
              accessibilityRole="image"
              accessibilityLabel={active ? 'Etkin' : 'Duraklatıldı'}
              testID={active ? 'rule-active' : 'rule-paused'}
            />
          }
        />
      );
    },
  });

  return (
    <>
      <AdminSliverPage
        title="Otomasyonlar"
        subtitle="Bildirim kurallari"
        backControl
        onRefresh={_load}
        sections={sections}
        floatingButton={
          <FAB
            icon="plus"
            color={colors.onAccent}
            style={styles.fab}
            accessibilityLabel="Otomasyon Kurali Ekle"
            onPress={() => setForm(NEW_RULE)}
            testID="rule-add"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Otomasyon Kurali"
        confirmLabel="Kaydet"
        confirmFilled
        message={form?.message}
        busy={createRule.isPending}
        onAnswer={_create}
        testID="rule-dialog"
      >
        <TextInput
          {...fieldProps}
          label="Olay Tipi"
          accessibilityLabel="Olay Tipi"
          autoCapitalize="none"
          value={form?.eventType ?? ''}
          onChangeText={(eventType) => setForm((f) => f && { ...f, eventType })}
          testID="rule-event"
        />
        <TextInput
          {...fieldProps}
          label="Kanal (sms/email)"
          accessibilityLabel="Kanal (sms/email)"
          autoCapitalize="none"
          value={form?.channel ?? ''}
          onChangeText={(channel) => setForm((f) => f && { ...f, channel })}
          testID="rule-channel"
        />
        <TextInput
          {...fieldProps}
          label="Gun Once"
          accessibilityLabel="Gun Once"
          keyboardType="number-pad"
          value={form?.daysBefore ?? ''}
          onChangeText={(daysBefore) => setForm((f) => f && { ...f, daysBefore })}
          testID="rule-days"
        />
      </FormDialog>
    </>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: colors.primary, borderRadius: 16 },
});
