import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/** A register's add dialog filled in as a manager would. */
interface Form {
  route: RouteName;
  title: string;
  path: string;
  opener: string;
  fields: readonly (readonly [string, string])[];
  confirm: string;
}

const form = (
  route: RouteName,
  title: string,
  resource: string,
  opener: string,
  prefix: string,
  fields: Form['fields'],
): Form => ({
  route,
  title,
  path: `/sites/s1/${resource}`,
  opener,
  fields,
  confirm: `${prefix}-dialog-confirm`,
});

const PERIODIC = form(
  'ManagerPeriodicMaintenance',
  'Periyodik Bakim',
  'periodic-maintenance',
  'Periyodik Bakim Ekle',
  'periodic',
  [
    ['periodic-name', 'Asansör bakımı'],
    ['periodic-next-due', '2025-02-30'],
  ],
);
const STAFF = form('ManagerStaff', 'Personel', 'staff', 'Personel Ekle', 'staff', [
  ['staff-first-name', 'Ali'],
  ['staff-last-name', 'Demir'],
  ['staff-phone', '0532 000 00 00'],
]);
const ASSET = form('ManagerAssets', 'Demirbaş', 'assets', 'Demirbas Ekle', 'asset', [
  ['asset-name', 'Jeneratör'],
  ['asset-value', '12.55'],
]);
const SUPPLIER = form(
  'ManagerSuppliers',
  'Tedarikciler',
  'suppliers',
  'Tedarikci Ekle',
  'supplier',
  [
    ['supplier-name', 'Işık Elektrik'],
    ['supplier-phone', '0216'],
  ],
);
const HANDOVER = form(
  'ManagerHandover',
  'Devir Teslim',
  'handovers',
  'Devir Teslim Olustur',
  'handover',
  [
    ['handover-date', '15.01.2025'],
    ['handover-notes', 'Kasa sayıldı.'],
  ],
);
const RULE = form(
  'ManagerAutomations',
  'Otomasyonlar',
  'notification-rules',
  'Otomasyon Kurali Ekle',
  'rule',
  [
    ['rule-channel', 'fax'],
    ['rule-days', '5'],
  ],
);

const NO_CONNECTION = 'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.';

it.each([
  [
    'a periodic job with a date that does not exist (422)',
    PERIODIC,
    { status: 422, data: { success: false, errors: { next_due: ['Sonraki tarih geçersiz.'] } } },
    'Sonraki tarih geçersiz.',
  ],
  ['a member of staff, offline', STAFF, { fail: 'network' }, NO_CONNECTION],
  [
    'an asset with "success": false under 400',
    ASSET,
    { status: 200, data: { success: false, message: 'Demirbaş eklenemedi.' } },
    'Demirbaş eklenemedi.',
  ],
  [
    'a supplier of another company (404)',
    SUPPLIER,
    refusal(404, 'Site bulunamadı.'),
    'Site bulunamadı.',
  ],
  [
    'a handover with a date the server cannot read (422)',
    HANDOVER,
    refusal(422, 'Devir tarihi geçersiz.'),
    'Devir tarihi geçersiz.',
  ],
  [
    'a rule over an unknown channel (422)',
    RULE,
    {
      status: 422,
      data: { success: false, errors: { channel: ['Kanal sms veya email olmalı.'] } },
    },
    'Kanal sms veya email olmalı.',
  ],
] as [string, Form, FakeReply, string][])(
  '%s keeps the dialog with what was typed and the reason',
  async (_case, { route, title, path, opener, fields, confirm }, reply, reason) => {
    net.on('GET', path, list([]));
    net.on('POST', path, reply);
    await renderScreen(net, route, { siteId: 's1' }, { user: manager });
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    await settle();

    await fireEvent.press(screen.getByLabelText(opener));
    for (const [field, typed] of fields) {
      await fireEvent.changeText(await screen.findByTestId(field), typed);
    }
    await fireEvent.press(screen.getByTestId(confirm));
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(fields.map(([field]) => screen.getByTestId(field).props.value)).toEqual(
      fields.map(([, typed]) => typed),
    );
    const sent = net.requests.filter((r) => r.path === path);
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST']);
  },
);
