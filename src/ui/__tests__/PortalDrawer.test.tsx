import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderInStack } from '../kit/__tests__/renderInStack';
import {
  DrawerCaption,
  DrawerDivider,
  DrawerEntry,
  PortalDrawer,
  PortalMenuButton,
  SIGN_OUT_RED,
} from '../PortalDrawer';

// Reanimated leaves the drawer's own accessibility flags at their first values under jest, so
// its entries are looked up among hidden elements; that they exist only while it is open is
// what these tests check.
const inDrawer = { includeHiddenElements: true };

// As many groups and entries as a site manager's drawer holds.
const SECTIONS = [
  ['Genel', 1],
  ['Yapi & Sakinler', 1],
  ['Finans', 7],
  ['Operasyon', 12],
  ['Iletisim & Ayarlar', 6],
] as const;

function renderPortal(pressed: (label: string) => void) {
  return renderInStack(() => (
    <PortalDrawer
      name="Deniz Karaca"
      subtitle="Yeşilvadi Yönetim"
      entries={
        <>
          {SECTIONS.map(([caption, count]) => (
            <View key={caption}>
              <DrawerCaption label={caption} />
              {Array.from({ length: count }, (_, index) => {
                const label = `${caption} ${index + 1}`;
                return (
                  <DrawerEntry
                    key={label}
                    icon="folder"
                    label={label}
                    onPress={() => pressed(label)}
                  />
                );
              })}
            </View>
          ))}
          <DrawerDivider />
          <DrawerEntry
            icon="logout"
            label="Cikis"
            color={SIGN_OUT_RED}
            closesDrawer={false}
            onPress={() => pressed('Cikis')}
          />
        </>
      }
    >
      <View>
        <Text>Sayfa</Text>
        <PortalMenuButton />
      </View>
    </PortalDrawer>
  ));
}

const isOpen = () => screen.queryByTestId('portal-drawer', inDrawer) !== null;

it('opens from the menu button over the page, its captions and entries in one scroll view', async () => {
  await renderPortal(jest.fn());
  expect(screen.getByText('Sayfa')).toBeOnTheScreen();
  expect(isOpen()).toBe(false);
  expect(screen.queryByText('Deniz Karaca', inDrawer)).not.toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  const drawer = screen.getByTestId('portal-drawer', inDrawer);
  // A site manager's thirty entries outgrow a phone's height: the whole drawer scrolls.
  expect(drawer.type).toBe('RCTScrollView');
  expect(within(drawer).getByText('Deniz Karaca', inDrawer)).toBeOnTheScreen();
  expect(within(drawer).getByText('Yeşilvadi Yönetim', inDrawer)).toBeOnTheScreen();
  const captions = within(drawer).getAllByRole('header', inDrawer);
  expect(captions.map((caption) => caption.props.children)).toEqual(SECTIONS.map(([c]) => c));
  const entries = within(drawer).getAllByRole('button', inDrawer);
  const count = SECTIONS.reduce((sum, [, n]) => sum + n, 0);
  expect(entries).toHaveLength(count + 1);
  expect(within(entries[count]).getByText('Cikis', inDrawer)).toBeOnTheScreen();
});

it('closes and acts when an entry is pressed', async () => {
  const pressed = jest.fn();
  await renderPortal(pressed);
  await fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  await fireEvent.press(screen.getByText('Operasyon 12', inDrawer));
  expect(pressed.mock.calls).toEqual([['Operasyon 12']]);
  expect(isOpen()).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  expect(isOpen()).toBe(true);
});

it('acts with the drawer still open for an entry that keeps it', async () => {
  const pressed = jest.fn();
  await renderPortal(pressed);
  await fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  await fireEvent.press(screen.getByText('Cikis', inDrawer));
  expect(pressed.mock.calls).toEqual([['Cikis']]);
  expect(isOpen()).toBe(true);
});

it("names each entry by its label and marks the shown page's entry as selected", async () => {
  await renderInStack(() => (
    <PortalDrawer
      name="Deniz Karaca"
      subtitle="Site Yöneticisi"
      entries={
        <>
          <DrawerEntry icon="view-dashboard" label="Panel" selected onPress={jest.fn()} />
          <DrawerEntry icon="cash" label="Finans" onPress={jest.fn()} />
        </>
      }
    >
      <PortalMenuButton />
    </PortalDrawer>
  ));
  const menu = screen.getByRole('button', { name: 'Menü' });
  expect(menu).toHaveProp('accessibilityHint', 'Yan menüyü açar');
  await fireEvent.press(menu);
  expect(screen.getByRole('button', { name: 'Panel', ...inDrawer })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Finans', ...inDrawer })).not.toBeSelected();
});
