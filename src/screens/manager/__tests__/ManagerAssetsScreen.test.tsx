/*
 * Drives the asset register page of one site through a fake network and checks both what it shows
 * and what it posts. openAssets registers the replies before rendering, since the page loads its
 * list on opening, and fillAsset then works the add dialog from opening to confirming. The tests
 * share one net, whose request log is the evidence for what was or was not sent. A later
 * registration for the same method and path takes over from the earlier one, which is how a failed
 * load can be followed by a good one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

const ASSETS = '/sites/s1/assets';
const AMOUNT_EXPECTED = 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).';

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * The default reply is an empty register, so tests of the dialog need no list of their own. The
 * POST reply is registered even for tests that expect no request; posted() then shows that nothing
 * left.
 */
async function openAssets(reply: FakeReply = list([])) {
  net.on('GET', ASSETS, reply);
  net.on('POST', ASSETS, { status: 200, data: { success: true, data: { id: 'a9' } } });
  await renderScreen(net, 'ManagerAssets', { siteId: 's1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Demirbaş' })).toBeOnTheScreen();
  await settle();
}

/**
 * Raw body text rather than parsed objects, so key order, number format and a left-out key are all
 * compared.
 */
const posted = () => net.requests.filter((r) => r.method === 'POST').map((r) => r.bodyText);

async function fillAsset(value: string) {
  await fireEvent.press(screen.getByLabelText('Demirbas Ekle'));
  await fireEvent.changeText(await screen.findByTestId('asset-name'), 'Jeneratör');
  await fireEvent.changeText(screen.getByTestId('asset-category'), 'Elektrik');
  await fireEvent.changeText(screen.getByTestId('asset-location'), 'Otopark');
  await fireEvent.changeText(screen.getByTestId('asset-value'), value);
  await fireEvent.press(screen.getByTestId('asset-dialog-confirm'));
}

it('lists each asset with its category, place and value as sent; none shows no value', async () => {
  await openAssets(
    list([
      { id: 'a1', name: 'Jeneratör', category: 'Elektrik', location: 'Otopark', value: 45000.5 },
      { id: 'a2', name: 'Hidrofor', category: 'Su', value: '12000' },
      { id: 'a3', location: 'Bahçe' },
    ]),
  );
  expect(screen.getByText('Site demirbaş envanteri')).toBeOnTheScreen();
  // Reads the children of each text in a row. A missing category or place leaves the separator
  // standing, as in "Su · ", while a missing value leaves out the third text altogether.
  expect(
    screen.getAllByTestId('asset-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children as unknown),
    ),
  ).toEqual([
    ['Jeneratör', 'Elektrik · Otopark', '₺45000.5'],
    ['Hidrofor', 'Su · ', '₺12000'],
    ['', ' · Bahçe'],
  ]);
});

it('an empty register says "Demirbaş kaydı yok"; a failed first load says why until a pull', async () => {
  await openAssets({ fail: 'network' });
  expect(
    await screen.findByText('Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.'),
  ).toBeOnTheScreen();
  net.on('GET', ASSETS, list([]));
  await pullToRefresh();
  expect(await screen.findByText('Demirbaş kaydı yok')).toBeOnTheScreen();
});

// An empty value drops the key from the body, whereas "0" is sent as 0. Blanks around an amount
// are cut, so " 1250.50 " becomes 1250.5.
it.each([
  ['', '{"name":"Jeneratör","category":"Elektrik","location":"Otopark"}'],
  ['12.5', '{"name":"Jeneratör","category":"Elektrik","location":"Otopark","value":12.5}'],
  [' 1250.50 ', '{"name":"Jeneratör","category":"Elektrik","location":"Otopark","value":1250.5}'],
  ['0', '{"name":"Jeneratör","category":"Elektrik","location":"Otopark","value":0}'],
])('"Deger (TL)" holding "%s" is sent as %s, and the list reloads', async (typed, body) => {
  await openAssets();
  await fillAsset(typed);
  // Three requests on the path: the opening GET, the POST and the GET that reloads the list.
  await waitFor(() => expect(net.requests.filter((r) => r.path === ASSETS)).toHaveLength(3));
  expect(posted()).toEqual([body]);
  await waitFor(() => expect(screen.queryByTestId('asset-name')).not.toBeOnTheScreen());
});

// "0x1A" and "1e3" are numbers to JavaScript but are refused here, as is a third decimal in
// "12.345". A single blank is refused too, unlike the empty field.
it.each(['12,5', '1.250,00', 'abc', '0x1A', '1e3', '12.345', ' '])(
  '"Deger (TL)" holding "%s" sends nothing and says the amount is written with a point',
  async (typed) => {
    await openAssets();
    await fillAsset(typed);
    expect(await screen.findByText(AMOUNT_EXPECTED)).toBeOnTheScreen();
    expect(posted()).toEqual([]);
    expect(
      ['asset-name', 'asset-category', 'asset-location', 'asset-value'].map(
        (id) => screen.getByTestId(id).props.value,
      ),
    ).toEqual(['Jeneratör', 'Elektrik', 'Otopark', typed]);
  },
);

it('an asset without "Ad" is not sent', async () => {
  await openAssets();
  await fireEvent.press(screen.getByLabelText('Demirbas Ekle'));
  // A valid amount is typed so that the value cannot be the reason for the refusal.
  await fireEvent.changeText(await screen.findByTestId('asset-value'), '100');
  await fireEvent.press(screen.getByTestId('asset-dialog-confirm'));
  expect(await screen.findByText('Ad zorunludur.')).toBeOnTheScreen();
  expect(posted()).toEqual([]);
});
