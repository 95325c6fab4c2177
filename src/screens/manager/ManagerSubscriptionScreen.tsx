import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Text as PaperText, TouchableRipple, useTheme } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { ExtensionMonths } from '../../core/api/endpoints/managerAccounts';
import type { JsonMap } from '../../core/api/errors';
import {
  useExtendSubscription,
  useSubscription,
  useSubscriptionQuote,
} from '../../state/queries/managerAccounts';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import type { DialogAnswer } from '../../ui/FormDialog';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminPageBody } from '../../ui/kit/AdminPageBody';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import { loadingSliver } from '../../ui/loadingSliver';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';

const MONTH_CHOICES: readonly ExtensionMonths[] = [1, 3, 6, 12];

const present = (value: unknown) => value !== undefined && value !== null;

/** The company's subscription: the current period, its price, extending it, past extensions. */
export function ManagerSubscriptionScreen() {
  const [months, setMonths] = useState<ExtensionMonths>(3);
  const [asking, setAsking] = useState(false);
  const state = useSubscription();
  // The quote is asked for once the subscription is in, and again for every chip tapped.
  const quote = useSubscriptionQuote(months, { enabled: state.data !== undefined });
  const extend = useExtendSubscription();

  const _load = async () => {
    const quoteAsked = state.data !== undefined;
    const loaded = await state.refetch();
    // A failed read ends the load; the first successful one asks for the quote by itself.
    if (loaded.isError || !quoteAsked) return;
    await quote.reload();
  };

  const _setMonths = (chosen: ExtensionMonths) => {
    // Another count is a quote of its own and is asked for as it is chosen; the same count asks
    // again, and keeps the quote shown if that fails.
    if (chosen === months) void quote.reload();
    else setMonths(chosen);
  };

  const _extend = (answer: DialogAnswer) => {
    setAsking(false);
    if (answer !== 'yes') return;
    void extend.run(months, {
      onSuccess: async () => {
        showTransientMessage('Abonelik uzatildi', 4000);
        await _load();
      },
      onError: (error) => showTransientMessage(`Hata: ${ApiService.parseError(error)}`),
    });
  };

  let sections: AdminSliverSection[] = [];
  if (state.isFetching) {
    sections = [loadingSliver()];
  } else if (state.data?.subscription !== undefined) {
    const { subscription, extensions } = state.data;
    sections = [
      <AdminPageBody key="subscription" margins={BODY_MARGINS}>
        <View style={styles.column}>
          <Period subscription={subscription} />
          <View style={styles.pair}>
            <View style={styles.cell} testID="subscription-units">
              <AdminStatCard
                label="Daire"
                value={shownText(subscription.unit_count)}
                icon="office-building"
                tone="blue"
              />
            </View>
            <View style={styles.cell} testID="subscription-unit-price">
              <AdminStatCard
                label="Daire/Ay"
                value={`₺${shownText(subscription.price_per_unit)}`}
                icon="credit-card-outline"
                tone="teal"
              />
            </View>
          </View>
          <View testID="subscription-monthly">
            <AdminStatCard
              label="3 Ay Sonrasi Aylik"
              value={`₺${shownText(subscription.monthly_total)}`}
              icon="calendar-month"
              tone="amber"
              hint="Kayitli daire x birim fiyat"
            />
          </View>
          <AdminCard padding={16} testID="subscription-extend">
            <Text style={styles.heading} accessibilityRole="header">
              Uyelik Uzat
            </Text>
            <View style={styles.chips} role="radiogroup" aria-label="Uyelik Uzat">
              {MONTH_CHOICES.map((choice) => (
                <MonthChip
                  key={choice}
                  months={choice}
                  chosen={choice === months}
                  onPress={() => _setMonths(choice)}
                />
              ))}
            </View>
            {quote.data !== undefined && (
              <View style={styles.quote} testID="subscription-quote">
                <Text style={styles.grey}>{shownText(quote.data.message)}</Text>
                <Text style={styles.large}>{`₺${shownText(quote.data.total_amount)}`}</Text>
              </View>
            )}
            <View style={styles.action}>
              <PrimaryButton
                label={extend.isPending ? 'Isleniyor...' : 'Aboneligi Uzat'}
                disabled={extend.isPending}
                onPress={() => setAsking(true)}
                testID="subscription-extend-button"
              />
            </View>
          </AdminCard>
        </View>
      </AdminPageBody>,
    ];
    if (extensions.length > 0) {
      sections.push(
        <Text key="history" style={styles.historyHeading} accessibilityRole="header">
          Gecmis
        </Text>,
        adminListSliver({
          data: extensions,
          key: 'extensions',
          keyExtractor: (extension, index) => `${shownText(extension.id)}#${index}`,
          renderItem: (extension) => <Extension extension={extension} />,
          margins: { left: 20, right: 20, bottom: 32 },
          gap: 8,
        }),
      );
    }
  }

  return (
    <>
      <AdminSliverPage
        title="Abonelik"
        subtitle="Deneme suresi ve uyelik uzatma"
        backControl
        onRefresh={_load}
        sections={sections}
      />
      <ConfirmDialog
        visible={asking}
        title="Abonelik Uzat"
        message={`${months} aylik abonelik uzatilsin mi?`}
        confirmLabel="Uzat"
        onClose={_extend}
        testID="subscription-extend-dialog"
      />
    </>
  );
}

const BODY_MARGINS = { left: 20, top: 24, right: 20, bottom: 16 };

function Period({ subscription }: { subscription: JsonMap }) {
  return (
    <AdminCard padding={16} testID="subscription-period">
      <Text style={styles.period}>{shownText(subscription.period_label)}</Text>
      {/* A period without an end has no days to count down. */}
      {present(subscription.days_remaining) && (
        <Text style={styles.large}>{`${shownText(subscription.days_remaining)} gun kaldi`}</Text>
      )}
      {present(subscription.after_trial_message) && (
        <Text style={styles.grey}>{shownText(subscription.after_trial_message)}</Text>
      )}
    </AdminCard>
  );
}

/**
 * A months chip, drawn as Paper's flat chip was here, that is a radio button to screen readers:
 * Paper's chip keeps its chosen state from the web, where a radio button must say it.
 */
function MonthChip({
  months,
  chosen,
  onPress,
}: {
  months: ExtensionMonths;
  chosen: boolean;
  onPress: () => void;
}) {
  // Paper rounds a chip at twice the theme's roundness.
  const rounded = { borderRadius: useTheme().roundness * 2 };
  const label = `${months} Ay`;
  return (
    <View style={[styles.chipFrame, rounded, chosen ? styles.chosenChip : styles.chip]}>
      <TouchableRipple
        borderless
        role="radio"
        aria-checked={chosen}
        aria-label={label}
        onPress={onPress}
        // 34 drawn, 48 to touch; the four chips sit on one row on a phone.
        hitSlop={{ top: 7, bottom: 7 }}
        style={[styles.chipTouch, rounded]}
        testID={`subscription-months-${months}`}
      >
        <View style={styles.chipContent}>
          <PaperText
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.chipLabel, chosen ? styles.chosenChipText : styles.chipText]}
          >
            {label}
          </PaperText>
        </View>
      </TouchableRipple>
    </View>
  );
}

function Extension({ extension }: { extension: JsonMap }) {
  return (
    <View style={styles.tile} testID="subscription-extension">
      <View style={styles.texts}>
        <Text style={styles.tileTitle}>{`${shownText(extension.months)} ay`}</Text>
        <Text style={styles.grey}>{`Daire: ${shownText(extension.unit_count)}`}</Text>
      </View>
      <Text style={styles.amount}>{`₺${shownText(extension.total_amount)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  period: { fontSize: 16, color: colors.title, ...font('700') },
  large: { marginTop: 6, fontSize: 26, color: colors.title, ...font('700') },
  grey: { marginTop: 4, fontSize: 13, color: colors.textSecondary, ...font('400') },
  heading: { fontSize: 16, color: colors.title, ...font('700') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  // Paper's flat chip: its frame, touch area and label.
  chipFrame: { borderWidth: 1, borderColor: 'transparent' },
  chipTouch: { width: '100%' },
  chipContent: { flexDirection: 'row', alignItems: 'center' },
  chipLabel: { textAlignVertical: 'center', marginVertical: 6, marginHorizontal: 16 },
  chip: { backgroundColor: colors.divider },
  chosenChip: { backgroundColor: colors.primarySoft },
  chipText: { color: colors.textBody, ...font('500') },
  chosenChipText: { color: colors.primary, ...font('600') },
  quote: { marginTop: 12 },
  action: { marginTop: 16 },
  historyHeading: {
    paddingHorizontal: 20,
    paddingBottom: 8,
    fontSize: 16,
    color: colors.title,
    ...font('700'),
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  texts: { flex: 1 },
  tileTitle: { fontSize: 15, color: colors.title, ...font('600') },
  amount: { fontSize: 15, color: colors.title, ...font('700') },
});
