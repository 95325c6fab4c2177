import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuTile } from '../MenuTile';
import { QuickActionCard } from '../QuickActionCard';
import { _SectionTitle } from '../SectionTitle';

test.each([
  ['İletişim', 'İLETIŞIM'],
  ['Hesap ve güvenlik', 'HESAP VE GÜVENLIK'],
  ['SİTE', 'SİTE'],
])('the section title "%s" reads "%s"', async (heading, shown) => {
  await render(<_SectionTitle text={heading} />);
  expect(screen.getByRole('header')).toHaveTextContent(shown, { exact: true });
});

test('a menu tile without subtitle shows its title alone; a tap anywhere runs the action', async () => {
  const open = jest.fn();
  await render(
    <MenuTile icon="assets/icons/profile.svg" title="Profilim" onPress={open} color="#1E40AF" />,
  );
  const title = screen.getByText('Profilim');
  expect(title.parent?.children).toEqual([title]);
  await fireEvent.press(screen.getByRole('button', { name: 'Profilim' }));
  expect(open).toHaveBeenCalledTimes(1);
});

test('a menu tile with a subtitle shows it in small grey type under the title', async () => {
  await render(
    <MenuTile
      icon="assets/icons/documents.svg"
      title="Belgeler"
      subtitle="Yönetim planı, kararlar"
      onPress={() => undefined}
      color="#0D9488"
    />,
  );
  // Shown under the title, and read after it as part of the name; the icon is drawn but not read.
  expect(screen.getByText('Yönetim planı, kararlar')).toHaveStyle({ color: '#6B7280' });
  expect(screen.getByRole('button', { name: 'Belgeler, Yönetim planı, kararlar' })).toBeTruthy();
  expect(screen.queryByTestId('icon:assets/icons/documents.svg')).toBeNull();
  expect(
    screen.getByTestId('icon:assets/icons/documents.svg', { includeHiddenElements: true }),
  ).toBeTruthy();
});

test('a quick action shows its icon and label and runs its action', async () => {
  const pay = jest.fn();
  await render(
    <QuickActionCard icon="assets/icons/payment.svg" label="Öde" color="#16A34A" onPress={pay} />,
  );
  expect(screen.queryByTestId('icon:assets/icons/payment.svg')).toBeNull();
  expect(
    screen.getByTestId('icon:assets/icons/payment.svg', { includeHiddenElements: true }),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Öde' }));
  expect(pay).toHaveBeenCalledTimes(1);
});
