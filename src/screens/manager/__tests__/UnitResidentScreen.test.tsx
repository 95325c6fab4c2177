import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '../../../core/api/errors';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

const UNIT = '/units/u%2F1';
const PASSWORD = 'Qx7-tmp-Kw93';

const ayse = {
  id: 'r/1',
  user: { first_name: 'Ayşe', last_name: 'Kaya', email: 'ayse@ornek.test', phone: '05321112233' },
};

/** The page of flat "u/1", whose id has to be escaped in every path. */
async function openFlat(
  residents: unknown[] | FakeReply = [],
  unit: JsonMap = { id: 'u/1', unit_number: '12', vehicle_plates: '34 ABC 123' },
) {
  net.on('GET', `${UNIT}/residents`, Array.isArray(residents) ? list(residents) : residents);
  await renderScreen(net, 'UnitResident', { unit }, { user: manager });
  await screen.findByText('Malikler ve araç plakaları');
  // The plates field shows its hint 50 ms after it appears.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);
const residentReads = () => sent('GET', `${UNIT}/residents`).length;
const messageBars = () => screen.queryAllByTestId('transient-message');

/** Opens "Yeni Malik" and types into its fields; the switch is left as it is. */
async function typeOwner(
  fields: Partial<Record<'firstName' | 'lastName' | 'email' | 'phone', string>>,
) {
  await fireEvent.press(screen.getByLabelText('Yeni Malik'));
  await screen.findByTestId('owner-dialog');
  for (const [name, value] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(`owner-${name}`), value);
  }
}

const complete = { firstName: 'Mehmet', email: 'mehmet@ornek.test', phone: '0532 000 00 00' };

it('shows the flat, its plates as stored, and each owner with e-mail and phone', async () => {
  await openFlat([ayse, { id: 'r2', user: { first_name: 'Can' } }]);
  expect(await screen.findByText('Daire 12')).toBeOnTheScreen();
  expect(screen.getByTestId('unit-plates-field').props.value).toBe('34 ABC 123');
  expect(screen.getByText('Malikler (2)')).toBeOnTheScreen();
  const rows = screen.getAllByTestId('owner-row');
  expect(within(rows[0]).getByText('Ayşe Kaya')).toBeOnTheScreen();
  expect(within(rows[0]).getByText('ayse@ornek.test\n05321112233')).toBeOnTheScreen();
  expect(within(rows[1]).getByText('Can ')).toBeOnTheScreen();
});

it("names each owner's buttons after the owner, beside the texts of the row", async () => {
  await openFlat([ayse, { id: 'r2', user: { first_name: 'Can' } }, { id: 'r3', user: {} }]);
  const rows = screen.getAllByTestId('owner-row');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ),
  ).toEqual([
    ['Giris bilgisi gonder: Ayşe Kaya', 'Malik Sil: Ayşe Kaya'],
    ['Giris bilgisi gonder: Can', 'Malik Sil: Can'],
    ['Giris bilgisi gonder', 'Malik Sil'],
  ]);
});

it('the sign-in details switch is one switch that says whether it is on', async () => {
  await openFlat();
  await typeOwner({});
  const named = { name: 'Giris bilgisi gonder' };
  expect(screen.getAllByRole('switch')).toHaveLength(1);
  expect(screen.getByRole('switch', named)).toBeChecked();
  await fireEvent(screen.getByRole('switch', named), 'valueChange', false);
  expect(screen.getByRole('switch', named)).not.toBeChecked();
});

it('a failed load is silent and shows the empty flat', async () => {
  await openFlat({ fail: 'network' }, { id: 'u/1' });
  expect(await screen.findByText('Bu dairede kayitli malik yok')).toBeOnTheScreen();
  expect(screen.getByText('Daire ')).toBeOnTheScreen();
  expect(screen.getByText('Malikler (0)')).toBeOnTheScreen();
  expect(screen.getByTestId('unit-plates-field').props.value).toBe('');
  expect(messageBars()).toHaveLength(0);
});

it.each([
  ['emptied', '   ', '{"vehicle_plates":""}'],
  ['edited', ' 34 ABC 123, 06 XYZ 456 ', '{"vehicle_plates":"34 ABC 123, 06 XYZ 456"}'],
])('saves the plates %s, trimmed, without reloading', async (_case, typed, body) => {
  await openFlat();
  net.on('PATCH', UNIT, record({ id: 'u/1' }));
  await fireEvent.changeText(screen.getByTestId('unit-plates-field'), typed);
  await fireEvent.press(screen.getByText('Plakalari Kaydet'));
  expect(await screen.findByText('Plakalar kaydedildi')).toBeOnTheScreen();
  expect(sent('PATCH', UNIT).map((r) => r.bodyText)).toEqual([body]);
  expect(residentReads()).toBe(1);
});

it('a refused plate list shows the reason, not success', async () => {
  await openFlat();
  net.on('PATCH', UNIT, refusal(422, 'Plaka bicimi gecersiz.'));
  await fireEvent.press(screen.getByText('Plakalari Kaydet'));
  expect(await screen.findByText('Plaka bicimi gecersiz.')).toBeOnTheScreen();
  expect(screen.queryByText('Plakalar kaydedildi')).not.toBeOnTheScreen();
});

it.each([
  ['with the country code', '+90 532 000 00 00'],
  ['with its leading 0', '0532 000 00 00'],
  ['as the bare ten digits', '532 000 00 00'],
])('a mobile number typed %s is sent as the same eleven digits', async (_case, phone) => {
  await openFlat();
  net.on('POST', `${UNIT}/residents`, record({ id: 'r9' }));
  await typeOwner({ ...complete, phone });
  await fireEvent.press(screen.getByTestId('owner-dialog-confirm'));
  await waitFor(() => expect(sent('POST', `${UNIT}/residents`)).toHaveLength(1));
  expect((sent('POST', `${UNIT}/residents`)[0].body as JsonMap).phone).toBe('05320000000');
});

it.each([
  [
    'a phone that is too short',
    { ...complete, phone: '0532 000 00' },
    'Gecerli cep telefonu girin (05XX XXX XX XX)',
  ],
  [
    'a landline',
    { ...complete, phone: '0212 000 00 00' },
    'Gecerli cep telefonu girin (05XX XXX XX XX)',
  ],
  [
    'eleven digits starting with 5',
    { ...complete, phone: '53200000000' },
    'Gecerli cep telefonu girin (05XX XXX XX XX)',
  ],
  ['no first name', { ...complete, firstName: '  ' }, 'Ad, e-posta ve telefon zorunludur'],
  ['no e-mail', { ...complete, email: '' }, 'Ad, e-posta ve telefon zorunludur'],
  ['no phone', { ...complete, phone: ' ' }, 'Ad, e-posta ve telefon zorunludur'],
])('with %s the dialog stays open with what was typed and says why', async (_case, fields, why) => {
  await openFlat();
  await typeOwner({ ...fields, lastName: 'Demir' });
  await fireEvent.press(screen.getByTestId('owner-dialog-confirm'));
  expect(await screen.findByText(why)).toBeOnTheScreen();
  expect(screen.getByTestId('owner-dialog')).toBeOnTheScreen();
  expect(screen.getByTestId('owner-phone').props.value).toBe(fields.phone);
  expect(screen.getByTestId('owner-lastName').props.value).toBe('Demir');
  expect(sent('POST', `${UNIT}/residents`)).toHaveLength(0);
  expect(messageBars()).toHaveLength(0);
});

it('adds an owner without a surname and with the switch off, member by member', async () => {
  await openFlat();
  net.on('POST', `${UNIT}/residents`, record({ id: 'r9' }));
  await typeOwner({
    firstName: ' Mehmet ',
    email: ' mehmet@ornek.test ',
    phone: '+90 (532) 000-0000',
  });
  await fireEvent(screen.getByTestId('owner-send-credentials'), 'valueChange', false);
  await fireEvent.press(screen.getByTestId('owner-dialog-confirm'));
  expect(await screen.findByText('Malik eklendi')).toBeOnTheScreen();
  expect(sent('POST', `${UNIT}/residents`).map((r) => r.bodyText)).toEqual([
    '{"first_name":"Mehmet","last_name":"","email":"mehmet@ornek.test","phone":"05320000000","send_credentials":false,"resident_type":"owner"}',
  ]);
  await waitFor(() => expect(residentReads()).toBe(2));
  expect(screen.queryByTestId('credentials-dialog')).not.toBeOnTheScreen();
});

it('shows an issued password only in the masked dialog, never in the message bar', async () => {
  await openFlat();
  net.on(
    'POST',
    `${UNIT}/residents`,
    record({ id: 'r9', credentials: { password: PASSWORD, site_code: 'YESILVADI' } }),
  );
  await typeOwner({ ...complete, lastName: 'Demir' });
  await fireEvent.press(screen.getByTestId('owner-dialog-confirm'));
  const bar = await screen.findByTestId('transient-message');
  expect(within(bar).getByText('Malik eklendi')).toBeOnTheScreen();
  const dialog = await screen.findByTestId('credentials-dialog');
  expect(within(dialog).getByText('Malik: Mehmet Demir')).toBeOnTheScreen();
  expect(within(dialog).getByText('Site kodu: YESILVADI')).toBeOnTheScreen();
  expect(screen.queryByText(new RegExp(PASSWORD))).not.toBeOnTheScreen();
  expect((sent('POST', `${UNIT}/residents`)[0].body as JsonMap).send_credentials).toBe(true);

  await fireEvent.press(within(dialog).getByText('Goster'));
  expect(within(dialog).getByText(`Sifre: ${PASSWORD}`)).toBeOnTheScreen();
  for (const shown of messageBars()) expect(within(shown).queryByText(/Qx7/)).toBeNull();
  await fireEvent.press(screen.getByTestId('credentials-ok'));
  await waitFor(() => expect(screen.queryByText(new RegExp(PASSWORD))).not.toBeOnTheScreen());
});

it('a refused addition keeps the dialog with what was typed and shows the server message', async () => {
  await openFlat();
  net.on('POST', `${UNIT}/residents`, {
    status: 422,
    data: { success: false, errors: { email: ['E-posta adresi gecersiz.'] } },
  });
  await typeOwner({ ...complete, email: 'mehmet@' });
  await fireEvent.press(screen.getByTestId('owner-dialog-confirm'));
  expect(await screen.findByText('E-posta adresi gecersiz.')).toBeOnTheScreen();
  expect(screen.getByTestId('owner-email').props.value).toBe('mehmet@');
  expect(screen.queryByText('Malik eklendi')).not.toBeOnTheScreen();
  expect(residentReads()).toBe(1);
});

it('cancelling "Yeni Malik" sends nothing and shows no message', async () => {
  await openFlat();
  await typeOwner(complete);
  await fireEvent.press(screen.getByTestId('owner-dialog-cancel'));
  await waitFor(() => expect(screen.queryByTestId('owner-dialog')).not.toBeOnTheScreen());
  expect(sent('POST', `${UNIT}/residents`)).toHaveLength(0);
  expect(messageBars()).toHaveLength(0);
});

it('sending sign-in details asks first, and only "Gonder" issues a password', async () => {
  await openFlat([ayse]);
  net.on('POST', `${UNIT}/residents/r%2F1/send-credentials`, record({ password: PASSWORD }));
  await fireEvent.press(await screen.findByLabelText('Giris bilgisi gonder: Ayşe Kaya'));
  const ask = await screen.findByTestId('owner-send-dialog');
  expect(within(ask).getByText(/yeni bir gecici sifre/)).toBeOnTheScreen();
  expect(within(ask).getByText(/oturumlari kapatilir/)).toBeOnTheScreen();
  await fireEvent.press(within(ask).getByText('Iptal'));
  await waitFor(() => expect(screen.queryByTestId('owner-send-dialog')).not.toBeOnTheScreen());
  expect(sent('POST', `${UNIT}/residents/r%2F1/send-credentials`)).toHaveLength(0);

  await fireEvent.press(screen.getByLabelText('Giris bilgisi gonder: Ayşe Kaya'));
  await fireEvent.press(await screen.findByText('Gonder'));
  const bar = await screen.findByTestId('transient-message');
  expect(within(bar).getByText('Gonderildi')).toBeOnTheScreen();
  expect(sent('POST', `${UNIT}/residents/r%2F1/send-credentials`).map((r) => r.bodyText)).toEqual([
    '{"regenerate":false}',
  ]);
  const dialog = await screen.findByTestId('credentials-dialog');
  expect(within(dialog).getByText('E-posta: ayse@ornek.test')).toBeOnTheScreen();
  expect(within(dialog).queryByText(/Site kodu/)).not.toBeOnTheScreen();
  expect(screen.queryByText(new RegExp(PASSWORD))).not.toBeOnTheScreen();
});

it('a refused sending shows the server message', async () => {
  await openFlat([ayse]);
  net.on('POST', `${UNIT}/residents/r%2F1/send-credentials`, refusal(404, 'Malik bulunamadi.'));
  await fireEvent.press(await screen.findByLabelText('Giris bilgisi gonder: Ayşe Kaya'));
  await fireEvent.press(await screen.findByText('Gonder'));
  expect(await screen.findByText('Malik bulunamadi.')).toBeOnTheScreen();
  expect(screen.queryByText('Gonderildi')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('credentials-dialog')).not.toBeOnTheScreen();
});

it('removes an owner after "Sil" and reloads; a refusal shows its reason', async () => {
  await openFlat([ayse]);
  const path = `${UNIT}/residents/r%2F1`;
  net.on('DELETE', path, refusal(403, 'Bu islem icin yetkiniz yok.'));
  await fireEvent.press(await screen.findByLabelText('Malik Sil: Ayşe Kaya'));
  expect(await screen.findByText('Ayşe Kaya silinsin mi?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('owner-delete-dialog-confirm'));
  expect(await screen.findByText('Bu islem icin yetkiniz yok.')).toBeOnTheScreen();
  expect(residentReads()).toBe(1);

  net.on('DELETE', path, { status: 200, data: { success: true } });
  await fireEvent.press(screen.getByLabelText('Malik Sil: Ayşe Kaya'));
  await fireEvent.press(await screen.findByTestId('owner-delete-dialog-confirm'));
  await waitFor(() => expect(residentReads()).toBe(2));
  expect(sent('DELETE', path)).toHaveLength(2);
});
