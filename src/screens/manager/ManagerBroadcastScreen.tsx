import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import type {
  BroadcastChannel,
  BroadcastTarget,
  BroadcastTemplate,
} from '../../core/api/endpoints/managerCommunity';
import { isJsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useBroadcast } from '../../state/queries/managerCommunity';
import { fieldProps } from '../../theme/AppTheme';
import { DropdownField, type DropdownItem } from '../../ui/DropdownField';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';

const CHANNELS: readonly DropdownItem<BroadcastChannel>[] = [
  { value: 'sms', label: 'SMS' },
  { value: 'whatsapp', label: 'WhatsApp' },
  { value: 'both', label: 'SMS + WhatsApp' },
];

const TEMPLATES: readonly DropdownItem<BroadcastTemplate>[] = [
  { value: 'announcement', label: 'Genel duyuru' },
  { value: 'debt', label: 'Borç hatırlatma' },
  { value: 'credentials', label: 'Panel giriş bilgileri' },
  { value: 'custom', label: 'Özel mesaj' },
];

const TARGETS: readonly DropdownItem<BroadcastTarget>[] = [
  { value: 'all_occupied', label: 'Tüm dolu daireler' },
  { value: 'debtors', label: 'Borçlu daireler' },
];

/** The templates that carry the manager's own words; the others are written by the server. */
const TYPED_TEMPLATES: readonly BroadcastTemplate[] = ['announcement', 'custom'];

/** One SMS or WhatsApp message to the site's occupied or indebted flats. */
export function ManagerBroadcastScreen() {
  const { siteId } = useRoute<RouteProp<RootStackParamList, 'ManagerBroadcast'>>().params;
  const broadcast = useBroadcast();
  const [channel, setChannel] = useState<BroadcastChannel>('sms');
  const [template, setTemplate] = useState<BroadcastTemplate>('announcement');
  const [target, setTarget] = useState<BroadcastTarget>('all_occupied');
  // Kept while the field is hidden, and sent with every template.
  const [message, setMessage] = useState('');
  // A broadcast costs money: a second tap before the button shows it is busy sends nothing.
  const sending = useRef(false);

  const _send = () => {
    if (sending.current) return;
    sending.current = true;
    void broadcast
      .run(
        { siteId, body: { channel, template, target, message } },
        {
          onSuccess: (reply) => {
            const data = isJsonMap(reply.data) ? reply.data : {};
            showTransientMessage(
              `Gönderildi: SMS ${shownText(data.sms_sent, '0')}, WhatsApp ${shownText(data.whatsapp_sent, '0')}`,
            );
          },
          // The form stays as it was, to correct and send again.
          onError: (error) => showTransientMessage(ApiService.parseError(error)),
        },
      )
      .finally(() => {
        sending.current = false;
      });
  };

  return (
    <AdminPageScaffold title="SMS / WhatsApp Duyuru" subtitle="Toplu mesaj gönderimi" backControl>
      <AdminCard padding={16} testID="broadcast-form">
        <View style={styles.fields}>
          <DropdownField
            label="Kanal"
            value={channel}
            items={CHANNELS}
            onChange={setChannel}
            testID="broadcast-channel"
          />
          <DropdownField
            label="Şablon"
            value={template}
            items={TEMPLATES}
            onChange={setTemplate}
            testID="broadcast-template"
          />
          <DropdownField
            label="Hedef"
            value={target}
            items={TARGETS}
            onChange={setTarget}
            testID="broadcast-target"
          />
          {TYPED_TEMPLATES.includes(template) && (
            <TextField
              {...fieldProps}
              label="Mesaj"
              accessibilityLabel="Mesaj"
              multiline
              numberOfLines={4}
              value={message}
              onChangeText={setMessage}
              testID="broadcast-message"
            />
          )}
          <PrimaryButton
            label="Gönder"
            onPress={_send}
            busy={broadcast.isPending}
            testID="broadcast-send"
          />
        </View>
      </AdminCard>
    </AdminPageScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
