import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

const LIST = '/owner/maintenance';

// The app runs with React Native's form data (which reads a file part from its path), not Node's.
const NodeFormData = global.FormData;
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = NodeFormData;
});

const net = setUpFakeNetwork();
beforeEach(() => {
  permission.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  net.on('POST', LIST, { status: 200, data: { success: true, data: {} } });
});

async function openMaintenance(requests: unknown[] = []) {
  net.on('GET', LIST, list(requests));
  await renderScreen(net, 'Maintenance', undefined, { user: owner });
  await screen.findByText('Arıza Bildirimi');
}

async function openDialog(title: string, description = '') {
  await fireEvent.press(screen.getByTestId('maintenance-new'));
  await screen.findByText('Yeni Arıza Bildirimi');
  await fireEvent.changeText(screen.getByTestId('maintenance-title'), title);
  await fireEvent.changeText(screen.getByTestId('maintenance-description'), description);
}

const photoTaken = (uri: string) =>
  camera.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 4000, height: 3000 }],
  } as ImagePicker.ImagePickerResult);

const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === LIST);

describe('the list', () => {
  it('shows the empty text when there are no reports', async () => {
    await openMaintenance();
    expect(await screen.findByText('Henüz arıza bildiriminiz yok.')).toBeOnTheScreen();
  });

  it('shows each report with its badge; a report without status reads "Açık"', async () => {
    await openMaintenance([
      { id: 1, title: 'Asansör', description: 'Çalışmıyor', status: 'in_progress' },
      { id: 2, title: 'Musluk' },
      { id: 3, title: 'Kapı', status: 'rejected' },
    ]);
    const cards = await screen.findAllByTestId('maintenance-card');
    expect(within(cards[0]).getByText('İşlemde')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Açık')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('rejected')).toBeOnTheScreen();
  });
});

describe('reporting a fault', () => {
  it('without photos sends the title and description only, then reloads', async () => {
    await openMaintenance();
    await openDialog('Su kaçağı', '');
    net.on('GET', LIST, list([{ id: 9, title: 'Su kaçağı', status: 'open' }]));
    await fireEvent.press(screen.getByTestId('maintenance-dialog-confirm'));
    expect(await screen.findByText('Su kaçağı')).toBeOnTheScreen();
    expect(posts().map((r) => r.body)).toEqual([{ title: 'Su kaçağı', description: '' }]);
    expect(posts()[0].headers.Authorization).toBe('Bearer test-access-token');
  });

  it('with two photos sends both addresses in the order they were taken', async () => {
    const urls = ['https://api.test/uploads/a.jpg', 'https://api.test/uploads/b.jpg'];
    let next = 0;
    net.on('POST', '/upload', () => ({
      status: 200,
      data: { success: true, data: { url: urls[next++] } },
    }));
    await openMaintenance();
    await openDialog('Kırık cam', 'Merdiven boşluğu');
    photoTaken('file:///data/cache/IMG_0001.JPG');
    await fireEvent.press(screen.getByTestId('maintenance-photo'));
    expect(await screen.findByText('1 fotoğraf eklendi')).toBeOnTheScreen();
    photoTaken('file:///data/cache/IMG_0002.heic');
    await fireEvent.press(screen.getByTestId('maintenance-photo'));
    expect(await screen.findByText('2 fotoğraf eklendi')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('maintenance-dialog-confirm'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toEqual({
      title: 'Kırık cam',
      description: 'Merdiven boşluğu',
      attachments: urls,
    });

    // Full size, no editing; each photo sent as a multipart form under its own name and type.
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, allowsEditing: false }),
    );
    const uploads = net.requests.filter((r) => r.path === '/upload');
    const parts = uploads.map((r) => (r.body as FormData & { getParts(): unknown[] }).getParts());
    expect(parts[1]).toEqual([
      expect.objectContaining({ fieldName: 'folder', string: 'maintenance' }),
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///data/cache/IMG_0002.heic',
        name: 'IMG_0002.heic',
        type: 'image/heic',
      }),
    ]);
    expect(uploads[0].headers['Content-Type']).toMatch(/^multipart\/form-data/);
    expect(uploads[0].bodyText).toBeUndefined();
  });

  it.each<[string, FakeReply]>([
    ['without "data"."url"', { status: 200, data: { success: true, data: {} } }],
    ['without "data"', { status: 200, data: { success: true } }],
    ['refused', { status: 422, data: { success: false, error: { message: 'Desteklenmeyen' } } }],
  ])('an upload reply %s leaves the label unchanged and attaches nothing', async (_c, reply) => {
    net.on('POST', '/upload', reply);
    await openMaintenance();
    await openDialog('Gürültü');
    photoTaken('file:///x/a.png');
    await fireEvent.press(screen.getByTestId('maintenance-photo'));
    await waitFor(() => expect(net.last('POST', '/upload')).toBeDefined());
    expect(screen.getByText('Fotoğraf Ekle')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('maintenance-dialog-confirm'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).not.toHaveProperty('attachments');
  });

  it('a photo the server refuses says why under the fields; the report keeps its texts', async () => {
    net.on('POST', '/upload', refusal(413, 'Fotoğraf en fazla 10 MB olabilir.'));
    await openMaintenance();
    await openDialog('Gürültü', 'Gece');
    photoTaken('file:///x/big.jpg');
    await fireEvent.press(screen.getByTestId('maintenance-photo'));
    expect(await screen.findByTestId('maintenance-dialog-message')).toHaveTextContent(
      'Fotoğraf en fazla 10 MB olabilir.',
    );
    expect(screen.getByText('Fotoğraf Ekle')).toBeOnTheScreen();
    expect(screen.getByTestId('maintenance-title')).toHaveDisplayValue('Gürültü');
    expect(screen.getByTestId('maintenance-description')).toHaveDisplayValue('Gece');
  });

  it('a cancelled camera uploads nothing', async () => {
    await openMaintenance();
    await openDialog('Gürültü');
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    await fireEvent.press(screen.getByTestId('maintenance-photo'));
    await waitFor(() => expect(camera).toHaveBeenCalled());
    expect(net.last('POST', '/upload')).toBeUndefined();
  });

  it.each([
    [
      'the dialog is closed',
      () => fireEvent.press(screen.getByTestId('maintenance-dialog-cancel')),
    ],
    ['the page is left', () => screen.unmount()],
  ])('a photo taken after %s is not uploaded', async (_c, leave) => {
    net.on('POST', '/upload', record({ url: 'https://api.test/uploads/late.jpg' }));
    await openMaintenance();
    await openDialog('Gürültü');
    let shoot: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
    camera.mockReturnValueOnce(new Promise((resolve) => (shoot = resolve)));
    await fireEvent.press(screen.getByTestId('maintenance-photo'));
    await waitFor(() => expect(camera).toHaveBeenCalled());
    await leave();
    await act(async () =>
      shoot({
        canceled: false,
        assets: [{ uri: 'file:///x/late.jpg', width: 1, height: 1 }],
      } as ImagePicker.ImagePickerResult),
    );
    expect(net.last('POST', '/upload')).toBeUndefined();
  });

  it.each([
    ['"İptal"', 'maintenance-dialog-cancel'],
    ['a tap outside the dialog', 'maintenance-dialog-backdrop'],
  ])('%s sends nothing', async (_c, button) => {
    await openMaintenance();
    await openDialog('Başlık', 'açıklama');
    await fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.queryByText('Yeni Arıza Bildirimi')).not.toBeOnTheScreen());
    expect(posts()).toHaveLength(0);
  });
});
