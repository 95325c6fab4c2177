/*
 * Exercises the page of a site's reminder rules: the list, the dialog that adds a rule, and how
 * the days field is turned into a number or refused. openRules sets the fake replies, renders the
 * page and waits out its transition; openDialog has to come after it. The checks then read the
 * screen together with the request log of the shared net, where posted and reads separate the
 * rules sent from the loads of the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

const RULES = '/sites/s1/notification-rules';
const DAYS_EXPECTED = 'Gün Önce alanına 0 veya daha büyük bir tam sayı girin (ör. 3).';

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

async function openRules(reply: FakeReply = list([])) {
  net.on('GET', RULES, reply);
  // Answers with the posted body plus an id, as a created record would come back.
  net.on('POST', RULES, (request) => record({ id: 'r9', ...(request.body as object) }));
  await renderScreen(net, 'ManagerAutomations', { siteId: 's1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Otomasyonlar' })).toBeOnTheScreen();
  await settle();
}

/**
 * Parsed bodies, because the tests using this compare single fields; the exact text is checked
 * once, in the test of the unchanged dialog.
 */
const posted = () => net.requests.filter((r) => r.method === 'POST').map((r) => r.body);
const reads = () => net.requests.filter((r) => r.method === 'GET' && r.path === RULES);

async function openDialog() {
  await fireEvent.press(screen.getByLabelText('Otomasyon Kurali Ekle'));
  // Waiting for the title makes sure the fields are mounted before a test reaches for them with
  // getByTestId, which does not wait.
  expect(await screen.findByText('Otomasyon Kurali')).toBeOnTheScreen();
}

it('lists each rule with its channel and days, ticked when active and paused otherwise', async () => {
  await openRules(
    list([
      { id: 'r1', event_type: 'charge_due', channel: 'sms', days_before: 3, is_active: true },
      { id: 'r2', event_type: 'meeting', channel: 'email', days_before: 1, is_active: false },
      { id: 'r3', event_type: 'poll_end', channel: 'sms', is_active: 'true' },
      { id: 'r4' },
    ]),
  );
  expect(screen.getByText('Bildirim kurallari')).toBeOnTheScreen();
  // Texts whose children are not a plain string are dropped, so the comparison covers the wording
  // alone. The tick is looked up separately by its test id.
  const rows = screen.getAllByTestId('rule-row').map((row) => ({
    texts: within(row)
      .getAllByText(/.*/)
      .map((t) => t.props.children as unknown)
      .filter((text) => typeof text === 'string'),
    active: within(row).queryByTestId('rule-active') !== null,
  }));
  // Only the boolean true counts as active: the string "true" in r3 shows as paused. Missing days
  // read as 0, and r4 shows that a rule with nothing but an id still gets a row.
  expect(rows).toEqual([
    { texts: ['charge_due', 'sms · 3 gun once'], active: true },
    { texts: ['meeting', 'email · 1 gun once'], active: false },
    { texts: ['poll_end', 'sms · 0 gun once'], active: false },
    { texts: ['', ' · 0 gun once'], active: false },
  ]);
});

it('an empty site says "Otomasyon yok"; a failed first load says why until a pull loads it', async () => {
  await openRules({ fail: 'timeout' });
  expect(await screen.findByText('Sunucu yanit vermiyor. Tekrar deneyin.')).toBeOnTheScreen();
  net.on('GET', RULES, list([]));
  await pullToRefresh();
  expect(await screen.findByText('Otomasyon yok')).toBeOnTheScreen();
});

it('saving the dialog unchanged sends the reminder three days before a charge falls due', async () => {
  await openRules();
  await openDialog();
  expect(
    ['rule-event', 'rule-channel', 'rule-days'].map((id) => screen.getByTestId(id).props.value),
  ).toEqual(['charge_due', 'sms', '3']);
  await fireEvent.press(screen.getByTestId('rule-dialog-confirm'));
  // The second read is the reload after saving; the first came from opening the page.
  await waitFor(() => expect(reads()).toHaveLength(2));
  expect(net.requests.find((r) => r.method === 'POST')?.bodyText).toBe(
    '{"event_type":"charge_due","channel":"sms","days_before":3,"is_active":true}',
  );
  await waitFor(() => expect(screen.queryByText('Otomasyon Kurali')).not.toBeOnTheScreen());
});

// An emptied or blank field falls back to 3, the value the dialog starts with, while a typed "0"
// stays 0 and must not be mistaken for empty.
it.each([
  ['7', 7],
  [' 14 ', 14],
  ['0', 0],
  ['', 3],
  ['   ', 3],
])('"Gun Once" holding "%s" sends %s', async (typed, days) => {
  await openRules();
  await openDialog();
  await fireEvent.changeText(screen.getByTestId('rule-days'), typed);
  await fireEvent.press(screen.getByTestId('rule-dialog-confirm'));
  await waitFor(() => expect(posted()).toHaveLength(1));
  expect(posted()[0]).toMatchObject({ days_before: days });
});

// "1e1" equals 10 in JavaScript, yet it is refused along with fractions, negatives and trailing
// words.
it.each(['2.5', 'abc', '-2', '3 gün', '1e1'])(
  '"Gun Once" holding "%s" sends nothing and says a whole number is expected',
  async (typed) => {
    await openRules();
    await openDialog();
    // The channel is moved off its initial "sms", so finding "email" at the end proves that the
    // refusal did not reset the form.
    await fireEvent.changeText(screen.getByTestId('rule-channel'), 'email');
    await fireEvent.changeText(screen.getByTestId('rule-days'), typed);
    await fireEvent.press(screen.getByTestId('rule-dialog-confirm'));
    expect(await screen.findByText(DAYS_EXPECTED)).toBeOnTheScreen();
    expect(posted()).toEqual([]);
    expect(screen.getByTestId('rule-days').props.value).toBe(typed);
    expect(screen.getByTestId('rule-channel').props.value).toBe('email');
  },
);
