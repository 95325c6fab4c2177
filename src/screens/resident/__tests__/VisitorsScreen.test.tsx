import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { readQr } from '../../../ui/__tests__/readQr';
const PATH = '/owner/visitors';

const net = setUpFakeNetwork();

async function openVisitors(visitors: unknown[] = []) {
  net.on('GET', PATH, list(visitors));
  await renderScreen(net, 'Visitors', undefined, { user: owner });
  await screen.findByText('Misafir QR');
}

async function register(fields: { name: string; phone?: string; plate?: string }) {
  await fireEvent.press(screen.getByTestId('visitor-new'));
  await screen.findByText('Misafir QR Kodu');
  await fireEvent.changeText(screen.getByTestId('visitor-name'), fields.name);
  if (fields.phone) await fireEvent.changeText(screen.getByTestId('visitor-phone'), fields.phone);
  if (fields.plate) await fireEvent.changeText(screen.getByTestId('visitor-plate'), fields.plate);
}

const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === PATH);

describe('the list', () => {
  it('shows the empty text without guests', async () => {
    await openVisitors();
    expect(await screen.findByText('Henüz misafir kaydı yok.')).toBeOnTheScreen();
  });

  it('shows a QR code of the code, or the icon when there is none, and the status', async () => {
    await openVisitors([
      { id: 1, guest_name: 'Ali', qr_code: 'A1B2C3', status: 'pending' },
      { id: 2, guest_name: 'Veli', qr_code: '' },
    ]);
    const [withCode, without] = await screen.findAllByTestId('visitor-card');
    const qr = within(withCode).getByRole('image', { name: 'Misafir QR kodu' });
    expect(qr).toBe(within(withCode).getByTestId('visitor-qr'));
    expect(await act(() => readQr(qr))).toEqual([{ text: 'A1B2C3', ecLevel: 'L' }]);
    expect(within(withCode).getByText('A1B2C3')).toBeOnTheScreen();
    expect(within(withCode).getByText('Bekliyor')).toBeOnTheScreen();
    expect(within(without).getByTestId('visitor-qr-icon')).toBeOnTheScreen();
    expect(within(without).queryByTestId('status-badge')).not.toBeOnTheScreen();
  });
});

describe('registering a guest', () => {
  it('with only a name sends null phone and plate and today’s date, then shows the code', async () => {
    net.on('POST', PATH, {
      status: 200,
      data: { success: true, data: { id: 5, guest_name: 'Zeynep', qr_code: 'C0FFEE' } },
    });
    await openVisitors();
    await register({ name: 'Zeynep' });
    net.on('GET', PATH, list([{ id: 5, guest_name: 'Zeynep', qr_code: 'C0FFEE' }]));
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await fireEvent.press(screen.getByTestId('visitor-dialog-confirm'));

    expect(await screen.findByText('QR Kod Oluşturuldu')).toBeOnTheScreen();
    expect(spoken).toHaveBeenCalledWith('QR Kod Oluşturuldu. Bu kodu güvenliğe gösterin.');
    const qr = within(screen.getByTestId('visitor-created')).getByRole('image', {
      name: 'Misafir QR kodu',
    });
    expect(qr).toBe(screen.getByTestId('visitor-created-qr'));
    expect(await act(() => readQr(qr))).toEqual([{ text: 'C0FFEE', ecLevel: 'L' }]);
    expect(screen.getByTestId('visitor-created-code')).toHaveTextContent('C0FFEE');
    expect(screen.getByText('Bu kodu güvenliğe gösterin.')).toBeOnTheScreen();
    expect(posts()[0].body).toEqual({
      guest_name: 'Zeynep',
      guest_phone: null,
      plate_number: null,
      visit_date: today(),
    });
    expect(await screen.findByTestId('visitor-card')).toBeOnTheScreen();
  });

  it('sends phone and plate as typed', async () => {
    net.on('POST', PATH, { status: 200, data: { success: true, data: { qr_code: 'X' } } });
    await openVisitors();
    await register({ name: 'Can', phone: '0532 000', plate: '34 ABC 12' });
    await fireEvent.press(screen.getByTestId('visitor-dialog-confirm'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ guest_phone: '0532 000', plate_number: '34 ABC 12' });
  });

  it('a created visitor without "qr_code" shows the icon, an empty code and the hint', async () => {
    net.on('POST', PATH, { status: 200, data: { success: true, data: { id: 6 } } });
    await openVisitors();
    await register({ name: 'Deniz' });
    await fireEvent.press(screen.getByTestId('visitor-dialog-confirm'));
    expect(await screen.findByTestId('visitor-created-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('visitor-created-qr')).not.toBeOnTheScreen();
    expect(screen.getByTestId('visitor-created-code')).toHaveTextContent('', { exact: true });
    expect(screen.getByText('Bu kodu güvenliğe gösterin.')).toBeOnTheScreen();
  });

  it.each([
    ['"İptal"', 'visitor-dialog-cancel'],
    ['a tap outside the dialog', 'visitor-dialog-backdrop'],
  ])('%s sends nothing', async (_c, button) => {
    await openVisitors();
    await register({ name: 'Ali' });
    await fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.queryByText('Misafir QR Kodu')).not.toBeOnTheScreen());
    expect(posts()).toHaveLength(0);
    expect(screen.queryByText('QR Kod Oluşturuldu')).not.toBeOnTheScreen();
  });
});
