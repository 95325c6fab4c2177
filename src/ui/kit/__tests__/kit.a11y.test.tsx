import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appIconGlyphs } from '../../icons/appIconGlyphs.generated';
import { AdminAddButton } from '../AdminAddButton';
import { AdminErrorState, AdminEmptyState } from '../AdminEmptyState';
import { AdminHeaderButton } from '../AdminHeaderButton';
import { AdminPanelHeader } from '../AdminPanelHeader';
import { AdminQuickLink } from '../AdminQuickLink';
import { AdminRowMenu } from '../AdminRowMenu';
import { AdminTabBar } from '../AdminTabBar';

const glyph = (name: keyof typeof appIconGlyphs) => String.fromCodePoint(appIconGlyphs[name]);

/** The icon is drawn but not read: found only among hidden elements. */
function expectHiddenIcon(name: keyof typeof appIconGlyphs) {
  expect(screen.queryByText(glyph(name))).toBeNull();
  expect(screen.getByText(glyph(name), { includeHiddenElements: true })).toBeTruthy();
}

test('icon-only buttons are named buttons, their icons hidden, at least 48 units to touch', async () => {
  const pressed = jest.fn();
  await render(
    <PaperProvider>
      <AdminHeaderButton
        icon="bell-outline"
        accessibilityLabel="Bildirimler"
        accessibilityHint="Son bildirimleri açar"
        onPress={pressed}
      />
      <AdminAddButton accessibilityLabel="Yeni Duyuru" onPress={pressed} testID="add" />
    </PaperProvider>,
  );
  const header = screen.getByRole('button', { name: 'Bildirimler' });
  expect(header).toHaveProp('accessibilityHint', 'Son bildirimleri açar');
  // 40 drawn and 4 more on each side.
  expect(header).toHaveStyle({ width: 40, height: 40 });
  expect(header).toHaveProp('hitSlop', 4);
  expectHiddenIcon('bell-outline');
  await fireEvent.press(screen.getByRole('button', { name: 'Yeni Duyuru' }));
  await fireEvent.press(header);
  expect(pressed).toHaveBeenCalledTimes(2);
});

test("a row menu's trigger says what it is about and whether it is open; its items form a menu", async () => {
  const edit = jest.fn();
  await render(
    <PaperProvider>
      <AdminRowMenu
        accessibilityLabel="A-12 işlemleri"
        items={[
          { title: 'Düzenle', onPress: edit, testID: 'edit' },
          { title: 'Sil', accessibilityLabel: 'A-12 sil', onPress: jest.fn(), testID: 'delete' },
        ]}
        testID="row-menu"
      />
    </PaperProvider>,
  );
  const trigger = screen.getByRole('button', { name: 'A-12 işlemleri' });
  expect(trigger).toBeCollapsed();
  await fireEvent.press(trigger);
  expect(screen.getByRole('button', { name: 'A-12 işlemleri' })).toBeExpanded();
  const menu = await screen.findByTestId('row-menu-items');
  expect(menu).toHaveProp('accessibilityRole', 'menu');
  expect(menu).toContainElement(screen.getByRole('menuitem', { name: 'A-12 sil' }));
  expect(menu).toContainElement(screen.getByRole('menuitem', { name: 'Düzenle' }));
  // The scrim behind it, in Turkish (outside the menu, which holds the reader's focus).
  expect(screen.getByLabelText('Menüyü kapat', { includeHiddenElements: true })).toBeTruthy();
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Düzenle' }));
  expect(edit).toHaveBeenCalledTimes(1);
});

test.each([0, 2])('with tab %i chosen, exactly that tab reads as selected', async (chosen) => {
  const tabs = ['Gelirler', 'Giderler', 'Aylık'];
  const onSelect = jest.fn();
  await render(<AdminTabBar tabs={tabs} selected={chosen} onSelect={onSelect} />);
  tabs.forEach((label, index) => {
    const tab = screen.getByRole('tab', { name: label });
    if (index === chosen) expect(tab).toBeSelected();
    else expect(tab).not.toBeSelected();
  });
  await fireEvent.press(screen.getByRole('tab', { name: 'Giderler' }));
  expect(onSelect).toHaveBeenCalledWith(1);
});

test('a quick link is one button named by its title and subtitle, without its icon', async () => {
  const open = jest.fn();
  await render(
    <AdminQuickLink
      title="Daireler"
      subtitle="Bloklar ve malikler"
      icon="home-city"
      tone="teal"
      onPress={open}
    />,
  );
  const link = screen.getByRole('button', { name: 'Daireler, Bloklar ve malikler' });
  expectHiddenIcon('home-city');
  await fireEvent.press(link);
  expect(open).toHaveBeenCalledTimes(1);
});

test("a panel header's title is a heading and its action a named button", async () => {
  const all = jest.fn();
  await render(
    <PaperProvider>
      <AdminPanelHeader title="Son İşlemler" action={{ label: 'Tümü', onPress: all }} />
    </PaperProvider>,
  );
  expect(screen.getByRole('header', { name: 'Son İşlemler' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Tümü' }));
  expect(all).toHaveBeenCalledTimes(1);
});

test('an empty state reads its texts without its icon; an error is read out when it shows', async () => {
  await render(
    <>
      <AdminEmptyState message="Kayıt yok" details="Yeni bir kayıt ekleyin" icon="inbox-outline" />
      <AdminErrorState message="Yüklenemedi" />
    </>,
  );
  expect(screen.getByText('Kayıt yok')).toBeOnTheScreen();
  expectHiddenIcon('inbox-outline');
  expect(screen.getByText('Yüklenemedi')).toHaveProp('accessibilityLiveRegion', 'polite');
});
