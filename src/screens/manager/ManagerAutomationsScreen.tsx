import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';
import {
  useCreateNotificationRule,
  useNotificationRules,
} from '../../state/queries/managerOperations';
import { fieldProps } from '../../theme/AppTheme';
import { palette } from '../../theme/palette';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminAddButton } from '../../ui/kit/AdminAddButton';
import { shownText } from '../../ui/shownText';
import { useDialogForm } from '../../ui/useDialogForm';
import { checkDaysBefore, DEFAULT_DAYS_BEFORE } from './operationsInput';
import { listPageSections } from './listPageSections';
import { RegisterTile } from './RegisterTile';

interface RuleForm {
  eventType: string;
  channel: string;
  daysBefore: string;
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
  const dialog = useDialogForm<RuleForm>();
  const _load = rules.reload;

  const _create = (form: RuleForm) => {
    const days = checkDaysBefore(form.daysBefore);
    if (!days.ok) {
      dialog.fail(days.message);
      return;
    }
    const body = {
      event_type: form.eventType,
      channel: form.channel,
      days_before: days.value,
      is_active: true as const,
    };
    void createRule.run({ siteId, body }, dialog.written(_load));
  };

  const sections = listPageSections(rules, {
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
          <AdminAddButton
            accessibilityLabel="Otomasyon Kurali Ekle"
            onPress={() => dialog.open(NEW_RULE)}
            testID="rule-add"
          />
        }
      />
      <FormDialog
        visible={dialog.visible}
        title="Otomasyon Kurali"
        confirmLabel="Kaydet"
        confirmFilled
        message={dialog.message}
        busy={createRule.isPending}
        onAnswer={dialog.onAnswer(_create)}
        testID="rule-dialog"
      >
        <TextField
          {...fieldProps}
          label="Olay Tipi"
          accessibilityLabel="Olay Tipi"
          autoCapitalize="none"
          {...dialog.field('eventType')}
          testID="rule-event"
        />
        <TextField
          {...fieldProps}
          label="Kanal (sms/email)"
          accessibilityLabel="Kanal (sms/email)"
          autoCapitalize="none"
          {...dialog.field('channel')}
          testID="rule-channel"
        />
        <TextField
          {...fieldProps}
          label="Gun Once"
          accessibilityLabel="Gun Once"
          keyboardType="number-pad"
          {...dialog.field('daysBefore')}
          testID="rule-days"
        />
      </FormDialog>
    </>
  );
}
