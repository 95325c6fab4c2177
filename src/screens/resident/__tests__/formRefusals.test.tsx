import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

interface ResidentForm {
  route: RouteName;
  listPath: string;
  page: string;
  openButton: string;
  dialog: string;
  dialogTitle: string;
  postPath: string;
  /** Field test ids and what is typed into them. */
  filled: Record<string, string>;
  /** A form whose required field is missing, and what the dialog then says. */
  missing: { fields: Record<string, string>; message: string };
}

const forms: [string, ResidentForm][] = [
  [
    'a guest',
    {
      route: 'Visitors',
      listPath: '/owner/visitors',
      page: 'Misafir QR',
      openButton: 'visitor-new',
      dialog: 'visitor-dialog',
      dialogTitle: 'Misafir QR Kodu',
      postPath: '/owner/visitors',
      filled: { 'visitor-name': 'Zeynep', 'visitor-phone': '0532 111', 'visitor-plate': '34 AB 1' },
      missing: {
        fields: { 'visitor-name': '   ', 'visitor-phone': '0532 111' },
        message: 'Misafir adı zorunludur.',
      },
    },
  ],
  [
    'a fault report',
    {
      route: 'Maintenance',
      listPath: '/owner/maintenance',
      page: 'Arıza Bildirimi',
      openButton: 'maintenance-new',
      dialog: 'maintenance-dialog',
      dialogTitle: 'Yeni Arıza Bildirimi',
      postPath: '/owner/maintenance',
      filled: { 'maintenance-title': 'Su kaçağı', 'maintenance-description': 'Bodrum katta' },
      missing: {
        fields: { 'maintenance-title': '', 'maintenance-description': 'Bodrum katta' },
        message: 'Başlık zorunludur.',
      },
    },
  ],
  [
    'a message',
    {
      route: 'Messages',
      listPath: '/owner/messages',
      page: 'Mesajlar',
      openButton: 'message-new',
      dialog: 'message-dialog',
      dialogTitle: 'Yönetime Mesaj',
      postPath: '/owner/messages',
      filled: { 'message-subject': 'Aidat', 'message-body': 'Ne zaman ödenir?' },
      missing: {
        fields: { 'message-subject': ' ', 'message-body': '' },
        message: 'Konu veya mesaj yazın.',
      },
    },
  ],
  [
    'a service suggestion',
    {
      route: 'Services',
      listPath: '/owner/services',
      page: 'Site Hizmetleri',
      openButton: 'service-suggest',
      dialog: 'service-dialog',
      dialogTitle: 'Hizmet Önerisi',
      postPath: '/owner/service-suggestions',
      filled: { 'service-title': 'Kamera', 'service-message': 'Girişe bir kamera' },
      missing: {
        fields: { 'service-title': '', 'service-message': 'Girişe bir kamera' },
        message: 'Başlık zorunludur.',
      },
    },
  ],
];

async function openForm(form: ResidentForm, fields: Record<string, string>) {
  net.on('GET', form.listPath, list([]));
  await renderScreen(net, form.route, undefined, { user: owner });
  await screen.findByText(form.page);
  await fireEvent.press(screen.getByTestId(form.openButton));
  await screen.findByText(form.dialogTitle);
  for (const [field, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(field), text);
  }
}

function expectStillTyped(fields: Record<string, string>) {
  for (const [field, text] of Object.entries(fields)) {
    expect(screen.getByTestId(field)).toHaveDisplayValue(text);
  }
}

const posts = (form: ResidentForm) =>
  net.requests.filter((r) => r.method === 'POST' && r.path === form.postPath);
const reads = (form: ResidentForm) =>
  net.requests.filter((r) => r.method === 'GET' && r.path === form.listPath);

describe.each(forms)('%s', (_name, form) => {
  it('that the server refuses stays open with what was typed and the server’s reason', async () => {
    net.on('POST', form.postPath, refusal(422, 'Bu kayıt şu anda alınamıyor.'));
    await openForm(form, form.filled);
    await fireEvent.press(screen.getByTestId(`${form.dialog}-confirm`));

    const message = await screen.findByTestId(`${form.dialog}-message`);
    expect(message).toHaveTextContent('Bu kayıt şu anda alınamıyor.');
    expect(screen.getByText(form.dialogTitle)).toBeOnTheScreen();
    expectStillTyped(form.filled);
    expect(posts(form)).toHaveLength(1);
    expect(reads(form)).toHaveLength(1);
    expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();

    // Sent again once the server takes it: the dialog closes.
    net.on('POST', form.postPath, record({ id: '9', qr_code: 'C0FFEE' }));
    await fireEvent.press(screen.getByTestId(`${form.dialog}-confirm`));
    await waitFor(() => expect(screen.queryByText(form.dialogTitle)).not.toBeOnTheScreen());
    const [refused, accepted] = posts(form);
    expect(accepted.bodyText).toBe(refused.bodyText);
  });

  it('without its required field stays open with the reason and sends nothing', async () => {
    await openForm(form, form.missing.fields);
    await fireEvent.press(screen.getByTestId(`${form.dialog}-confirm`));

    expect(screen.getByTestId(`${form.dialog}-message`)).toHaveTextContent(form.missing.message);
    expect(screen.getByText(form.dialogTitle)).toBeOnTheScreen();
    expectStillTyped(form.missing.fields);
    expect(posts(form)).toHaveLength(0);
  });

  it('is sent once while its reply is awaited, and cannot be left meanwhile', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    net.on('POST', form.postPath, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openForm(form, form.filled);
    await fireEvent.press(screen.getByTestId(`${form.dialog}-confirm`));
    await waitFor(() => expect(posts(form)).toHaveLength(1));
    await fireEvent.press(screen.getByTestId(`${form.dialog}-confirm`));
    await fireEvent.press(screen.getByTestId(`${form.dialog}-cancel`));
    expect(screen.getByText(form.dialogTitle)).toBeOnTheScreen();

    answer(refusal(422, 'Geçersiz.'));
    expect(await within(screen.getByTestId(form.dialog)).findByText('Geçersiz.')).toBeOnTheScreen();
    expect(posts(form)).toHaveLength(1);
  });
});
