import { act, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

const STAFF = { id: 'st1', first_name: 'Ahmet', last_name: 'Demir', role: 'Güvenlik' };

// Each list page of a site, what it lists, and the Turkish names of its buttons that show only an
// icon: the header's back button, the add buttons, and the buttons of a row.
const PAGES: [RouteName, unknown[], string[]][] = [
  ['ManagerAnnouncements', [], ['Geri', 'Yeni Duyuru', 'Yeni Duyuru']],
  ['ManagerAssets', [], ['Geri', 'Demirbas Ekle']],
  ['ManagerAutomations', [], ['Geri', 'Otomasyon Kurali Ekle']],
  ['ManagerBankAccounts', [], ['Geri', 'Kasa ekle', 'Banka hesabi ekle']],
  ['ManagerFeeRules', [], ['Geri', 'Yeni Kural']],
  ['ManagerHandover', [], ['Geri', 'Devir Teslim Olustur']],
  ['ManagerMeetings', [], ['Geri', 'Yeni Toplanti']],
  ['ManagerPeriodicMaintenance', [], ['Geri', 'Periyodik Bakim Ekle']],
  ['ManagerPolls', [], ['Geri', 'Yeni Anket']],
  ['ManagerRules', [], ['Geri', 'Yeni Kural']],
  ['ManagerStaff', [STAFF], ['Geri', 'Personel Ekle', 'Personeli sil: Ahmet Demir']],
  ['ManagerSuppliers', [], ['Geri', 'Tedarikci Ekle']],
];

it.each(PAGES)('%s names each of its icon-only buttons', async (route, entries, names) => {
  net.on('GET', /./, list(entries));
  await renderScreen(net, route, { siteId: 's/1' }, { user: manager });
  await waitFor(() => expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen());
  await settle();
  for (const name of new Set(names)) {
    expect(await screen.findAllByRole('button', { name })).toHaveLength(
      names.filter((other) => other === name).length,
    );
  }
});
