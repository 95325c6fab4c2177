import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

async function open(route: RouteName, path: string, reply: FakeReply, title: string) {
  net.on('GET', path, reply);
  await renderScreen(net, route, undefined, { user: owner });
  await screen.findByText(title);
}

const pages: [RouteName, string, string, string][] = [
  ['OwnerRules', '/owner/rules', 'Site Kuralları', 'Henüz kural tanımlanmamış'],
  ['OwnerStaff', '/owner/staff', 'Site Personeli', 'Personel kaydı yok'],
  ['OwnerAssets', '/owner/assets', 'Demirbaşlar', 'Demirbaş kaydı yok'],
  ['OwnerCargo', '/owner/cargo', 'Kargo', 'Kargo kaydi yok'],
];

describe.each(pages)('%s', (route, path, title, emptyText) => {
  it('shows its empty text without records', async () => {
    await open(route, path, list([]), title);
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
  });
});

it('a rule shows its title over its body', async () => {
  await open(
    'OwnerRules',
    '/owner/rules',
    list([{ id: 1, title: 'Sessizlik', body: '23:00 sonrası' }]),
    'Site Kuralları',
  );
  const card = await screen.findByTestId('rule-card');
  expect(within(card).getByText('Sessizlik')).toBeOnTheScreen();
  expect(within(card).getByText('23:00 sonrası')).toBeOnTheScreen();
});

it('a staff member without role and phone shows " · "', async () => {
  await open(
    'OwnerStaff',
    '/owner/staff',
    list([{ id: 1, first_name: 'Ali', last_name: 'Can' }]),
    'Site Personeli',
  );
  const card = await screen.findByTestId('staff-card');
  expect(within(card).getByText('Ali Can')).toBeOnTheScreen();
  const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
  expect(within(card).getByText(' · ', untrimmed)).toBeOnTheScreen();
});

it('an asset shows its value only when present', async () => {
  await open(
    'OwnerAssets',
    '/owner/assets',
    list([
      { id: 1, name: 'Jeneratör', category: 'Enerji', location: 'Otopark', value: 1500 },
      { id: 2, name: 'Bank' },
    ]),
    'Demirbaşlar',
  );
  const [generator, bench] = await screen.findAllByTestId('asset-card');
  expect(within(generator).getByText('₺1500')).toBeOnTheScreen();
  expect(within(generator).getByText('Enerji · Otopark')).toBeOnTheScreen();
  expect(within(bench).queryByText(/₺/)).not.toBeOnTheScreen();
});

it('a parcel without carrier and tracking number shows "Kargo" and a dash', async () => {
  await open(
    'OwnerCargo',
    '/owner/cargo',
    list([
      { id: 1 },
      { id: 2, carrier: 'Aras', tracking_no: 'X1', received_at: '2025-06-14', status: 'delivered' },
    ]),
    'Dairenize gelen kargolar',
  );
  const [bare, full] = await screen.findAllByTestId('cargo-card');
  expect(within(bare).getByText('Kargo')).toBeOnTheScreen();
  expect(within(bare).getByText('Takip: -')).toBeOnTheScreen();
  expect(within(bare).getByText('Bekliyor')).toBeOnTheScreen();
  expect(within(bare).queryByText(/Alindi/)).not.toBeOnTheScreen();
  expect(within(full).getByText('Alindi: 2025-06-14')).toBeOnTheScreen();
  expect(within(full).getByText('Takip: X1')).toBeOnTheScreen();
});
