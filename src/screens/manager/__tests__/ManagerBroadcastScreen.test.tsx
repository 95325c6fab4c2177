/*
 * Tests the form that sends one message to many flats: its starting choices, the menus, the body
 * it posts and how it reports the outcome. openBroadcast registers the reply to the POST and
 * renders the page, choose works a drop-down, and send presses the button. The tests then read the
 * posted body from the shared net and the result from the screen. A menu needs time to close, so
 * choices are made one after another, each settled before the next step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { manager } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in the path.
const BROADCAST = '/sites/s%2F1/broadcast';

/** Lets a page transition or a closing menu run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

const sent = () => net.requests.filter((r) => r.method === 'POST' && r.path === BROADCAST);
/**
 * Returns null when the field is hidden instead of throwing, since several tests expect it to be
 * absent.
 */
const messageField = () => screen.queryByTestId('broadcast-message');

/**
 * The default reply reports success without any counts, which the page shows as zeros.
 */
async function openBroadcast(reply: FakeReply = { status: 200, data: { success: true } }) {
  net.on('POST', BROADCAST, reply);
  await renderScreen(net, 'ManagerBroadcast', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'SMS / WhatsApp Duyuru' })).toBeOnTheScreen();
  await settle();
}

/** Picks an entry of a drop-down by its label, as a finger would. */
async function choose(field: 'channel' | 'template' | 'target', label: string) {
  await fireEvent.press(screen.getByTestId(`broadcast-${field}`));
  // A string label is matched in full, so "SMS" does not also pick "SMS + WhatsApp".
  await fireEvent.press(await screen.findByLabelText(label));
  // Lets the menu finish closing before the next field is pressed.
  await settle();
}

const send = () => fireEvent.press(screen.getByTestId('broadcast-send'));

it('starts with SMS, the general announcement and every occupied flat, and its message field', async () => {
  await openBroadcast();
  expect(screen.getByText('Toplu mesaj gönderimi')).toBeOnTheScreen();
  // A closed drop-down exposes its current choice as its accessibility value, so the defaults can
  // be read without opening a menu.
  expect(
    ['Kanal', 'Şablon', 'Hedef'].map(
      (label) => screen.getByLabelText(label).props.accessibilityValue.text,
    ),
  ).toEqual(['SMS', 'Genel duyuru', 'Tüm dolu daireler']);
  expect(messageField()).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Gönder' })).toBeOnTheScreen();
});

it('offers the channels, templates and targets in their order', async () => {
  await openBroadcast();
  // Opens a menu, collects the labels by position, and closes it again by picking entry 0. That
  // entry is already the selected one, so the form is left as it was for the next menu.
  const entries = async (field: string, count: number) => {
    await fireEvent.press(screen.getByTestId(`broadcast-${field}`));
    const shown = [];
    for (let i = 0; i < count; i += 1) {
      shown.push((await screen.findByTestId(`broadcast-${field}-${i}`)).props.accessibilityLabel);
    }
    await fireEvent.press(screen.getByTestId(`broadcast-${field}-0`));
    await settle();
    return shown;
  };
  expect(await entries('channel', 3)).toEqual(['SMS', 'WhatsApp', 'SMS + WhatsApp']);
  expect(await entries('template', 4)).toEqual([
    'Genel duyuru',
    'Borç hatırlatma',
    'Panel giriş bilgileri',
    'Özel mesaj',
  ]);
  expect(await entries('target', 2)).toEqual(['Tüm dolu daireler', 'Borçlu daireler']);
});

// The message is typed first, while the general announcement shows its field.
it.each([
  ['SMS', 'Genel duyuru', 'Tüm dolu daireler', 'sms', 'announcement', 'all_occupied'],
  ['WhatsApp', 'Genel duyuru', 'Borçlu daireler', 'whatsapp', 'announcement', 'debtors'],
  ['SMS + WhatsApp', 'Borç hatırlatma', 'Tüm dolu daireler', 'both', 'debt', 'all_occupied'],
  ['SMS', 'Borç hatırlatma', 'Borçlu daireler', 'sms', 'debt', 'debtors'],
  [
    'WhatsApp',
    'Panel giriş bilgileri',
    'Tüm dolu daireler',
    'whatsapp',
    'credentials',
    'all_occupied',
  ],
  ['SMS + WhatsApp', 'Panel giriş bilgileri', 'Borçlu daireler', 'both', 'credentials', 'debtors'],
  ['SMS', 'Özel mesaj', 'Tüm dolu daireler', 'sms', 'custom', 'all_occupied'],
  ['SMS + WhatsApp', 'Özel mesaj', 'Borçlu daireler', 'both', 'custom', 'debtors'],
])('"%s", "%s" and "%s" send %s, %s and %s', async (...row) => {
  // The first three columns are the labels on screen, the last three the codes expected in the
  // body.
  const [channelLabel, templateLabel, targetLabel, channel, template, target] = row;
  await openBroadcast();
  await fireEvent.changeText(screen.getByTestId('broadcast-message'), 'Su kesintisi');
  await choose('channel', channelLabel);
  await choose('template', templateLabel);
  await choose('target', targetLabel);
  await send();
  await waitFor(() => expect(sent()).toHaveLength(1));
  // Compared as text, which fixes the order of the keys too. The message is part of the body for
  // every template here, also for "debt" and "credentials", where its field is hidden.
  expect(sent()[0].bodyText).toBe(
    `{"channel":"${channel}","template":"${template}","target":"${target}","message":"Su kesintisi"}`,
  );
  expect(await screen.findByText('Gönderildi: SMS 0, WhatsApp 0')).toBeOnTheScreen();
});

it('shows "Mesaj" only for the general and custom templates, and keeps its text while hidden', async () => {
  await openBroadcast();
  await fireEvent.changeText(screen.getByTestId('broadcast-message'), 'Asansör bakımı yarın');
  const shownFor = [];
  // The two templates that hide the field come first, so the later ones show whether the text
  // survived being hidden.
  for (const template of [
    'Borç hatırlatma',
    'Panel giriş bilgileri',
    'Özel mesaj',
    'Genel duyuru',
  ]) {
    await choose('template', template);
    // Records null for a hidden field, which keeps it apart from a visible field holding an empty
    // string.
    shownFor.push(messageField()?.props.value ?? null);
  }
  expect(shownFor).toEqual([null, null, 'Asansör bakımı yarın', 'Asansör bakımı yarın']);

  // Hidden, the field still sends what it last held.
  await choose('template', 'Borç hatırlatma');
  expect(messageField()).not.toBeOnTheScreen();
  await send();
  await waitFor(() => expect(sent()).toHaveLength(1));
  expect(sent()[0].body).toEqual({
    channel: 'sms',
    template: 'debt',
    target: 'all_occupied',
    message: 'Asansör bakımı yarın',
  });
});

it('sends an empty message as it is, untrimmed text as typed', async () => {
  await openBroadcast();
  await send();
  // Wait for the first request before typing again, so that the empty message and the typed one
  // end up in separate requests in a known order.
  await waitFor(() => expect(sent()).toHaveLength(1));
  await fireEvent.changeText(screen.getByTestId('broadcast-message'), '  Toplantı 19:00  ');
  await send();
  await waitFor(() => expect(sent()).toHaveLength(2));
  expect(sent().map((r) => (r.body as { message: string }).message)).toEqual([
    '',
    '  Toplantı 19:00  ',
  ]);
});

// A missing count reads as 0, whether "data" is absent, holds only one of the two, or is an array
// without either.
it.each([
  [
    'both counts',
    { success: true, data: { sms_sent: 12, whatsapp_sent: 3 } },
    'Gönderildi: SMS 12, WhatsApp 3',
  ],
  ['no "data"', { success: true }, 'Gönderildi: SMS 0, WhatsApp 0'],
  ['one count', { success: true, data: { sms_sent: 5 } }, 'Gönderildi: SMS 5, WhatsApp 0'],
  ['"data" of another kind', { success: true, data: [] }, 'Gönderildi: SMS 0, WhatsApp 0'],
])('a reply with %s shows its counts', async (_case, reply, text) => {
  await openBroadcast({ status: 200, data: reply });
  await send();
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

it('cannot be sent again while a broadcast is under way', async () => {
  // Replaced by the resolver of the pending reply once the request is made; until the test calls
  // it, the broadcast stays under way.
  let answer: (reply: FakeReply) => void = () => undefined;
  await openBroadcast();
  // Takes over from the immediate reply that openBroadcast registered, so it has to be set before
  // the button is pressed.
  net.on('POST', BROADCAST, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  const button = screen.getByTestId('broadcast-send');
  await fireEvent.press(button);
  // A quick second press, before the test has waited for the disabled state. A third follows once
  // the button is disabled, and still only one request may be logged.
  await fireEvent.press(button);
  await waitFor(() => expect(button.props.accessibilityState).toMatchObject({ disabled: true }));
  await fireEvent.press(button);
  expect(sent()).toHaveLength(1);

  // Completing the reply must bring up the counts and enable the button again, so that another
  // broadcast can be sent.
  await act(async () => answer({ status: 200, data: { success: true, data: { sms_sent: 2 } } }));
  expect(await screen.findByText('Gönderildi: SMS 2, WhatsApp 0')).toBeOnTheScreen();
  expect(screen.getByTestId('broadcast-send').props.accessibilityState).toMatchObject({
    disabled: false,
  });
});

// Covers errors tied to a field, a success flag of false under status 200, a lost connection, and
// a status 500 whose body is plain text.
it.each([
  [
    'an empty custom message (422)',
    { status: 422, data: { success: false, errors: { message: ['Mesaj boş olamaz.'] } } },
    'Mesaj boş olamaz.',
  ],
  [
    '"success": false under 400',
    { status: 200, data: { success: false, message: 'Gönderim yapılamadı.' } },
    'Gönderim yapılamadı.',
  ],
  [
    'no connection',
    { fail: 'network' },
    'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
  ],
  [
    'a server fault',
    { status: 500, raw: 'Internal error' },
    'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.',
  ],
])('a refused broadcast (%s) says why and keeps the form', async (_case, reply, reason) => {
  await openBroadcast(reply as FakeReply);
  // All three choices are moved off their defaults, so a form that had been reset would be
  // noticed. The text is typed last, when "Özel mesaj" has its field on screen.
  await choose('channel', 'SMS + WhatsApp');
  await choose('template', 'Özel mesaj');
  await choose('target', 'Borçlu daireler');
  await fireEvent.changeText(screen.getByTestId('broadcast-message'), 'Otopark kapalı');
  await send();
  expect(await screen.findByText(reason)).toBeOnTheScreen();
  // The pattern matches the start of the success text, whatever counts might follow.
  expect(screen.queryByText(/^Gönderildi/)).not.toBeOnTheScreen();
  expect(
    ['Kanal', 'Şablon', 'Hedef'].map(
      (label) => screen.getByLabelText(label).props.accessibilityValue.text,
    ),
  ).toEqual(['SMS + WhatsApp', 'Özel mesaj', 'Borçlu daireler']);
  expect(screen.getByTestId('broadcast-message').props.value).toBe('Otopark kapalı');
  // The button must be usable again after a failure, so the same form can be sent once more.
  expect(screen.getByTestId('broadcast-send').props.accessibilityState).toMatchObject({
    disabled: false,
  });
});
