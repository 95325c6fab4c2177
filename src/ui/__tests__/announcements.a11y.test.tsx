import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { ConfirmDialog } from '../ConfirmDialog';
import { CredentialsDialog, type IssuedCredentials } from '../CredentialsDialog';
import { FormDialog } from '../FormDialog';
import { showTransientMessage, TransientMessageHost } from '../TransientMessages';

let said: jest.SpyInstance;
beforeEach(() => {
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => {
  said.mockRestore();
  jest.useRealTimers();
});

function inLiveRegion(element: TestInstance): boolean {
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    if (node.props.accessibilityLiveRegion === 'polite') return true;
  }
  return false;
}

test('each transient message is said once as it comes up, in a polite live region', async () => {
  jest.useFakeTimers();
  await render(
    <PaperProvider>
      <TransientMessageHost />
    </PaperProvider>,
  );
  await act(async () => {
    showTransientMessage('Duyuru kaydedildi', 1000);
    showTransientMessage('SMS gönderildi', 1000);
  });
  expect(inLiveRegion(screen.getByText('Duyuru kaydedildi'))).toBe(true);
  expect(said.mock.calls).toEqual([['Duyuru kaydedildi']]);
  // Redraws while it shows do not say it again; the next one is said when it comes up.
  await act(async () => jest.advanceTimersByTime(500));
  expect(said.mock.calls).toEqual([['Duyuru kaydedildi']]);
  await act(async () => jest.advanceTimersByTime(2000));
  expect(await screen.findByText('SMS gönderildi')).toBeOnTheScreen();
  expect(said.mock.calls).toEqual([['Duyuru kaydedildi'], ['SMS gönderildi']]);
});

/** A page with a button that opens the given dialog, and a way to close it. */
function Opener({ dialog }: { dialog: (shown: boolean, close: () => void) => React.ReactNode }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>Aç</Text>
      </Pressable>
      {dialog(shown, () => setShown(false))}
    </>
  );
}

const issued: IssuedCredentials = {
  title: 'Yönetici Hesabı',
  lines: ['E-posta: deniz@ornek.com'],
  password: 'Gizli-123',
  note: 'Bu şifre bir kez gösterilir.',
};

test.each([
  [
    'a form dialog says its title',
    (shown: boolean, close: () => void) => (
      <FormDialog
        visible={shown}
        title="Yeni Duyuru"
        confirmLabel="Kaydet"
        onAnswer={close}
        testID="dialog"
      >
        <TextInput accessibilityLabel="Başlık" />
      </FormDialog>
    ),
    'Yeni Duyuru',
    'dialog',
    'dialog-cancel',
  ],
  [
    'a confirmation says its title and question',
    (shown: boolean, close: () => void) => (
      <ConfirmDialog
        visible={shown}
        title="Duyuru silinsin mi?"
        message="Bu işlem geri alınamaz."
        confirmLabel="Sil"
        onClose={close}
        testID="dialog"
      />
    ),
    'Duyuru silinsin mi? Bu işlem geri alınamaz.',
    'dialog',
    'dialog-cancel',
  ],
  [
    'the credentials dialog says its title',
    (shown: boolean, close: () => void) => (
      <CredentialsDialog issued={shown ? issued : undefined} onClose={close} />
    ),
    'Yönetici Hesabı',
    'credentials-dialog',
    'credentials-ok',
  ],
])('%s each time it opens, and holds the reader inside', async (_, dialog, text, box, closer) => {
  await render(
    <PaperProvider>
      <Opener dialog={dialog} />
    </PaperProvider>,
  );
  expect(said).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
  expect(said.mock.calls).toEqual([[text]]);
  expect(screen.getByTestId(box)).toHaveProp('accessibilityViewIsModal', true);
  await fireEvent.press(screen.getByTestId(closer));
  await fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
  expect(said.mock.calls).toEqual([[text], [text]]);
});

test('an issued password is read as hidden until shown, and its tools are named', async () => {
  await render(
    <PaperProvider>
      <CredentialsDialog issued={issued} onClose={jest.fn()} />
    </PaperProvider>,
  );
  expect(screen.getByTestId('credentials-password')).toHaveProp(
    'accessibilityLabel',
    'Sifre gizli',
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Goster' }));
  expect(screen.getByTestId('credentials-password')).toHaveTextContent('Sifre: Gizli-123');
  expect(screen.getByTestId('credentials-password')).not.toHaveProp('accessibilityLabel');
  expect(screen.getByRole('button', { name: 'Gizle' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Tamam' })).toBeOnTheScreen();
});
