/*
 * Covers the page that shows a site's bank accounts and cash boxes, which come from two separate
 * endpoints but appear together. openAccounts registers a reply for each list, renders the page
 * and lets it settle; tests that need a change later register a new reply and then pull or submit.
 * sent counts requests by method and path, so a test can tell a first load from a reload, and
 * texts reads the visible wording of each card. The site id holds a slash, which makes each path
 * check also a check of the escaping.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in every path.
const BANKS = '/sites/s%2F1/bank-accounts';
const CASH = '/sites/s%2F1/cash-accounts';

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * The balance is a number with decimals; the list test expects it back unchanged as "₺15250.75".
 */
const ZIRAAT = {
  id: 'b1',
  bank_name: 'Ziraat Bankası',
  iban: 'TR330006100519786457841326',
  balance: 15250.75,
};

/**
 * Both lists default to empty, so a test names only the list it cares about. The site id "s/1"
 * given here must reach the paths as "s%2F1", otherwise the registered replies would not match.
 */
async function openAccounts({ banks = list([]) as FakeReply, cash = list([]) as FakeReply } = {}) {
  net.on('GET', BANKS, banks);
  net.on('GET', CASH, cash);
  await renderScreen(net, 'ManagerBankAccounts', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Kasa & Banka' })).toBeOnTheScreen();
  await settle();
}

const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);
/**
 * One array of strings per card, in screen order. Children that are not plain strings are left
 * out.
 */
const texts = (testID: string) =>
  screen.getAllByTestId(testID).map((card) =>
    within(card)
      .getAllByText(/.*/)
      .map((t) => t.props.children as unknown)
      .filter((text) => typeof text === 'string'),
  );

it('lists the bank accounts, then the cash boxes, each with its balance', async () => {
  await openAccounts({
    banks: list([ZIRAAT, { id: 'b2', bank_name: 'Vakıfbank' }]),
    cash: list([{ id: 'c1', name: 'Yönetim Kasası', balance: '320.5' }, { id: 'c2' }]),
  });
  expect(screen.getByText('Nakit ve banka hesaplari')).toBeOnTheScreen();
  // The order of the headers fixes the order of the sections: the page title, then banks, then
  // cash boxes.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Kasa & Banka',
    'Banka Hesaplari',
    'Kasalar',
  ]);
  // A bank account without an IBAN keeps an empty text in its place, and a missing balance shows
  // as "₺0".
  expect(texts('bank-account')).toEqual([
    ['Ziraat Bankası', 'TR330006100519786457841326', '₺15250.75'],
    ['Vakıfbank', '', '₺0'],
  ]);
  expect(texts('cash-account')).toEqual([
    ['Yönetim Kasası', '₺320.5'],
    ['', '₺0'],
  ]);
  // Neither empty notice may appear when both lists have entries.
  expect(screen.queryByText('Banka hesabi yok')).not.toBeOnTheScreen();
  expect(screen.queryByText('Kasa yok')).not.toBeOnTheScreen();
});

it('a site with bank accounts and no cash box says "Kasa yok" under "Kasalar"', async () => {
  await openAccounts({ banks: list([ZIRAAT]) });
  expect(screen.getByText('Ziraat Bankası')).toBeOnTheScreen();
  expect(screen.getByText('Kasalar')).toBeOnTheScreen();
  expect(screen.getByText('Kasa yok')).toBeOnTheScreen();
  expect(screen.queryByText('Banka hesabi yok')).not.toBeOnTheScreen();
});

it('shows nothing until both lists are in', async () => {
  // Holds the resolver of the pending bank reply. It starts as a function that does nothing and is
  // replaced once the page asks for the bank accounts, so the test can only release the reply
  // after that request has gone out.
  let answer: (reply: FakeReply) => void = () => undefined;
  net.on('GET', BANKS, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  net.on('GET', CASH, list([{ id: 'c1', name: 'Yönetim Kasası' }]));
  await renderScreen(net, 'ManagerBankAccounts', { siteId: 's/1' }, { user: manager });
  await waitFor(() => expect(sent('GET', CASH)).toHaveLength(1));
  // Checks that the bank request is already under way next to the cash request, which also means
  // answer is now the real resolver.
  expect(sent('GET', BANKS)).toHaveLength(1);
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  // The cash list is not to be drawn early, since the page waits for the slower of the two.
  expect(screen.queryByText('Yönetim Kasası')).not.toBeOnTheScreen();
  // Resolving inside act lets the state updates that follow be applied before the next lookup.
  await act(async () => answer(list([])));
  expect(await screen.findByText('Yönetim Kasası')).toBeOnTheScreen();
  expect(screen.getByText('Banka hesabi yok')).toBeOnTheScreen();
});

it('a failed first load says why, and pulling down loads again', async () => {
  await openAccounts({ cash: { fail: 'network' } });
  expect(
    await screen.findByText('Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.'),
  ).toBeOnTheScreen();
  // One failed list is enough to hold back the other: the bank request succeeded here, yet its
  // section is not shown.
  expect(screen.queryByText('Banka Hesaplari')).not.toBeOnTheScreen();
  net.on('GET', CASH, list([]));
  await pullToRefresh();
  expect(await screen.findByText('Kasa yok')).toBeOnTheScreen();
  // The pull reads both lists again, including the bank accounts that had loaded well the first
  // time.
  expect(sent('GET', BANKS)).toHaveLength(2);
});

it('a failed reload keeps the lists shown and says nothing', async () => {
  await openAccounts({ banks: list([ZIRAAT]) });
  net.on('GET', BANKS, { fail: 'timeout' });
  await pullToRefresh();
  // Waits until the failing reload has been requested; without this the next checks could pass on
  // the untouched first load.
  await waitFor(() => expect(sent('GET', BANKS)).toHaveLength(2));
  expect(screen.getByText('Ziraat Bankası')).toBeOnTheScreen();
  expect(screen.queryByText('Sunucu yanit vermiyor. Tekrar deneyin.')).not.toBeOnTheScreen();
});

it('adds a bank account as typed, also with an empty IBAN, and reloads', async () => {
  await openAccounts();
  // Registered after opening, because only the tests that submit need a reply to POST.
  net.on('POST', BANKS, (request) => record({ id: 'b9', ...(request.body as object) }));
  await fireEvent.press(screen.getByLabelText('Banka hesabi ekle'));
  expect(await screen.findByText('Banka Hesabi')).toBeOnTheScreen();

  // Without a bank name nothing is sent and the dialog says what is missing.
  await fireEvent.changeText(screen.getByTestId('bank-iban'), 'TR33 0006 1005 1978 6457 8413 26');
  await fireEvent.press(screen.getByTestId('bank-dialog-confirm'));
  expect(await screen.findByText('Banka adi zorunludur.')).toBeOnTheScreen();
  expect(sent('POST', BANKS)).toHaveLength(0);

  await fireEvent.changeText(screen.getByTestId('bank-name'), ' Ziraat ');
  await fireEvent.press(screen.getByTestId('bank-dialog-confirm'));
  // The second GET is the reload after the first account was saved, and the third, further down,
  // belongs to the second account.
  await waitFor(() => expect(sent('GET', BANKS)).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('Banka Hesabi')).not.toBeOnTheScreen());

  await fireEvent.press(screen.getByLabelText('Banka hesabi ekle'));
  // Reopening the dialog starts from blank fields, not from the account just added.
  expect(screen.getByTestId('bank-name').props.value).toBe('');
  await fireEvent.changeText(screen.getByTestId('bank-name'), 'Vakıfbank');
  await fireEvent.press(screen.getByTestId('bank-dialog-confirm'));
  await waitFor(() => expect(sent('GET', BANKS)).toHaveLength(3));
  // The name keeps its outer blanks and the IBAN its spaces, as typed. An IBAN left empty is sent
  // as an empty string and the key is not dropped.
  expect(sent('POST', BANKS).map((r) => r.bodyText)).toEqual([
    '{"bank_name":" Ziraat ","iban":"TR33 0006 1005 1978 6457 8413 26"}',
    '{"bank_name":"Vakıfbank","iban":""}',
  ]);
});

it('adds a cash box by its name and reloads; an empty name sends nothing', async () => {
  await openAccounts();
  net.on('POST', CASH, record({ id: 'c9', name: 'Aidat Kasası' }));
  await fireEvent.press(screen.getByLabelText('Kasa ekle'));
  await fireEvent.press(await screen.findByTestId('cash-dialog-confirm'));
  expect(await screen.findByText('Kasa adi zorunludur.')).toBeOnTheScreen();
  expect(sent('POST', CASH)).toHaveLength(0);

  // The list reply is changed before confirming, so the new cash box can reach the screen only
  // through the reload.
  net.on('GET', CASH, list([{ id: 'c9', name: 'Aidat Kasası', balance: 0 }]));
  await fireEvent.changeText(screen.getByTestId('cash-name'), 'Aidat Kasası');
  await fireEvent.press(screen.getByTestId('cash-dialog-confirm'));
  expect(await screen.findByText('Aidat Kasası')).toBeOnTheScreen();
  expect(sent('POST', CASH).map((r) => r.bodyText)).toEqual(['{"name":"Aidat Kasası"}']);
  await waitFor(() => expect(screen.queryByTestId('cash-name')).not.toBeOnTheScreen());
});

/** A dialog filled in as a manager would: which button opens it, what is typed, and where. */
interface Form {
  /**
   * Used for the POST reply and for counting requests, so it must be the endpoint that the opened
   * dialog submits to.
   */
  path: string;
  opener: string;
  /**
   * Pairs of a field's test id and the text typed into it, filled in the given order.
   */
  fields: readonly (readonly [string, string])[];
  confirm: string;
}

const BANK_FORM: Form = {
  path: BANKS,
  opener: 'Banka hesabi ekle',
  fields: [
    ['bank-name', 'Ziraat'],
    ['bank-iban', 'TR00 0006 1005 1978 6457 8413 26'],
  ],
  confirm: 'bank-dialog-confirm',
};
const CASH_FORM: Form = {
  path: CASH,
  opener: 'Kasa ekle',
  fields: [['cash-name', 'Aidat Kasası']],
  confirm: 'cash-dialog-confirm',
};

// Four kinds of failure, two per dialog: field errors, a success flag of false under status 200, a
// refusal with its own message, and no reply at all. Each must end in a readable reason.
it.each([
  [
    'a wrong IBAN (422)',
    BANK_FORM,
    { status: 422, data: { success: false, errors: { iban: ['IBAN gecersiz.'] } } },
    'IBAN gecersiz.',
  ],
  [
    '"success": false under 400',
    BANK_FORM,
    { status: 200, data: { success: false, message: 'Hesap eklenemedi.' } },
    'Hesap eklenemedi.',
  ],
  ['a refusal', CASH_FORM, refusal(403, 'Bu siteye erisiminiz yok.'), 'Bu siteye erisiminiz yok.'],
  [
    'no connection',
    CASH_FORM,
    { fail: 'network' },
    'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
  ],
])(
  'a failed account (%s) keeps the dialog with what was typed and the reason',
  async (_case, form, reply, reason) => {
    await openAccounts();
    net.on('POST', form.path, reply as FakeReply);
    await fireEvent.press(screen.getByLabelText(form.opener));
    for (const [field, typed] of form.fields) {
      // findByTestId waits for the dialog to appear, which matters for the first field after the
      // opener is pressed.
      await fireEvent.changeText(await screen.findByTestId(field), typed);
    }
    await fireEvent.press(screen.getByTestId(form.confirm));
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    // Compares each field with the text typed into it, so nothing has to be entered again after a
    // failure.
    expect(form.fields.map(([field]) => screen.getByTestId(field).props.value)).toEqual(
      form.fields.map(([, typed]) => typed),
    );
    expect(sent('POST', form.path)).toHaveLength(1);
    // Still the one GET from opening: a failed save must not trigger a reload.
    expect(sent('GET', form.path)).toHaveLength(1);
  },
);

it('opens a site of 2,000 bank accounts without rendering them all', async () => {
  const many = Array.from({ length: 2000 }, (_, i) => ({ id: `b${i}`, bank_name: `Banka ${i}` }));
  await openAccounts({ banks: list(many) });
  expect(screen.getByText('Banka 0')).toBeOnTheScreen();
  // The bound is loose on purpose of the check: the number of rows first drawn may vary, but it
  // has to stay far below 2,000. The last account must be absent as well.
  expect(screen.getAllByTestId('bank-account').length).toBeLessThan(100);
  expect(screen.queryByText('Banka 1999')).not.toBeOnTheScreen();
});
