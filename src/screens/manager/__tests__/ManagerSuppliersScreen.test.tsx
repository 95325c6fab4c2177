import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

const SUPPLIERS = '/sites/s1/suppliers';

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

async function openSuppliers(suppliers: unknown[]) {
  net.on('GET', SUPPLIERS, list(suppliers));
  await renderScreen(net, 'ManagerSuppliers', { siteId: 's1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Tedarikciler' })).toBeOnTheScreen();
  await settle();
}

const sent = (method: string) => net.requests.filter((r) => r.method === method);

it('lists each firm with its category, phone and balance; a balance of 0 reads ₺0', async () => {
  await openSuppliers([
    { id: 'f1', name: 'Asansör Bakım A.Ş.', category: 'Asansör', phone: '0212', balance: 0 },
    { id: 'f2', name: 'Temiz Su', balance: '1250.75' },
    { id: 'f3', name: 'Bahçe Peyzaj', category: 'Bahçe' },
  ]);
  expect(screen.getByText('Site tedarikci listesi')).toBeOnTheScreen();
  expect(
    screen.getAllByTestId('supplier-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children as unknown),
    ),
  ).toEqual([
    ['Asansör Bakım A.Ş.', 'Asansör · 0212', '₺0'],
    ['Temiz Su', ' · ', '₺1250.75'],
    ['Bahçe Peyzaj', 'Bahçe · '],
  ]);
});

it('adds a firm by name, phone and category as typed; without a name nothing is sent', async () => {
  await openSuppliers([]);
  expect(screen.getByText('Tedarikci yok')).toBeOnTheScreen();
  net.on('POST', SUPPLIERS, record({ id: 'f9' }));
  await fireEvent.press(screen.getByLabelText('Tedarikci Ekle'));
  await fireEvent.changeText(await screen.findByTestId('supplier-phone'), '0216 555 00 00');
  await fireEvent.press(screen.getByTestId('supplier-dialog-confirm'));
  expect(await screen.findByText('Firma Adı zorunludur.')).toBeOnTheScreen();
  expect(sent('POST')).toEqual([]);

  await fireEvent.changeText(screen.getByTestId('supplier-name'), 'Işık Elektrik');
  await fireEvent.changeText(screen.getByTestId('supplier-category'), 'Elektrik');
  await fireEvent.press(screen.getByTestId('supplier-dialog-confirm'));
  await waitFor(() => expect(sent('GET').filter((r) => r.path === SUPPLIERS)).toHaveLength(2));
  expect(sent('POST').map((r) => r.bodyText)).toEqual([
    '{"name":"Işık Elektrik","phone":"0216 555 00 00","category":"Elektrik"}',
  ]);
  await waitFor(() => expect(screen.queryByTestId('supplier-name')).not.toBeOnTheScreen());
});
