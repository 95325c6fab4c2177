import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CircularProgress } from '../CircularProgress';
import { DropdownField } from '../DropdownField';
import { PrimaryButton } from '../PrimaryButton';

const sites = [
  { value: '1', label: 'Yeşilvadi Sitesi' },
  { value: '2', label: 'Mavi Kent' },
] as const;

test('a drop-down is a combobox named by its label, with its choice as value and its open state', async () => {
  const onChange = jest.fn();
  await render(
    <PaperProvider>
      <DropdownField label="Site" value="2" items={sites} onChange={onChange} testID="site" />
    </PaperProvider>,
  );
  const field = screen.getByRole('combobox', { name: 'Site' });
  expect(field).toHaveAccessibilityValue({ text: 'Mavi Kent' });
  expect(field).toBeCollapsed();
  await fireEvent.press(field);
  expect(screen.getByRole('combobox', { name: 'Site' })).toBeExpanded();
  const menu = await screen.findByTestId('site-items');
  expect(menu).toHaveProp('accessibilityRole', 'menu');
  expect(menu).toContainElement(screen.getByRole('menuitem', { name: 'Yeşilvadi Sitesi' }));
  expect(screen.getByRole('menuitem', { name: 'Mavi Kent' })).toBeSelected();
  expect(screen.getByRole('menuitem', { name: 'Yeşilvadi Sitesi' })).not.toBeSelected();
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Yeşilvadi Sitesi' }));
  expect(onChange).toHaveBeenCalledWith('1');
  expect(screen.getByRole('combobox', { name: 'Site' })).toBeCollapsed();
});

const browserRing =
  jest.requireActual<typeof import('../CircularProgress.web')>(
    '../CircularProgress.web',
  ).CircularProgress;

test.each([
  ['', undefined, 'Yükleniyor', CircularProgress],
  ['', 'Ödeme başlatılıyor', 'Ödeme başlatılıyor', CircularProgress],
  ['in the browser ', undefined, 'Yükleniyor', browserRing],
  ['in the browser ', 'Ödeme başlatılıyor', 'Ödeme başlatılıyor', browserRing],
])(
  '%sa progress ring labelled %p is a busy progress bar named "%s"',
  async (_where, label, name, Ring) => {
    await render(<Ring size={36} strokeWidth={3} color="#1E40AF" accessibilityLabel={label} />);
    expect(screen.getByRole('progressbar', { name })).toBeBusy();
  },
);

test('the primary button keeps its name while busy, and reads busy and disabled', async () => {
  const { rerender } = await render(<PrimaryButton label="Kaydet" onPress={jest.fn()} />);
  const idle = screen.getByRole('button', { name: 'Kaydet' });
  expect(idle).not.toBeBusy();
  expect(idle).toBeEnabled();
  await rerender(<PrimaryButton label="Kaydet" onPress={jest.fn()} busy />);
  const busy = screen.getByRole('button', { name: 'Kaydet' });
  expect(busy).toBeBusy();
  expect(busy).toBeDisabled();
});
