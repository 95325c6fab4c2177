import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, type GestureResponderEvent, Text, View } from 'react-native';

import { renderInStack } from '../kit/__tests__/renderInStack';
import {
  DrawerCaption,
  DrawerDivider,
  DrawerEntry,
  PortalDrawer,
  PortalMenuButton,
  SIGN_OUT_RED,
} from '../PortalDrawer';

// Entries are looked up among hidden elements too: that they exist only while the drawer is
// open is what most tests here check; what a screen reader is left with is checked on its own.
const inDrawer = { includeHiddenElements: true };

/** Lets the page's own transition and the drawer's slide end inside act, however slow the machine. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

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

it('the scrim beside the open drawer closes it; meanwhile only the drawer is left to screen readers', async () => {
  await renderPortal(jest.fn());
  await settle();
  expect(screen.getByText('Sayfa')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Menüyü kapat' })).not.toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  expect(screen.queryByText('Sayfa')).not.toBeOnTheScreen();
  expect(screen.getByText('Deniz Karaca')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Menüyü kapat' }));
  expect(isOpen()).toBe(false);
  expect(screen.getByText('Sayfa')).toBeOnTheScreen();
  await settle();
});

it('the back button closes an open drawer and is used up by it', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  await renderPortal(jest.fn());
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  // The newest listener answers first, as on a phone.
  const handled = await act(() => handlers[handlers.length - 1]());
  expect(handled).toBe(true);
  expect(isOpen()).toBe(false);
  await settle();
});

/** A one-finger drag across the portal, from `fromX` by `byX` points in `ms` milliseconds. */
async function drag(fromX: number, byX: number, ms: number) {
  const frame = screen.getByTestId('portal-drawer-frame', inDrawer);
  const at = (x: number, time: number, previous: { x: number; time: number }) =>
    ({
      nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: 300, timestamp: time },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: fromX,
            startPageY: 300,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: 300,
            currentTimeStamp: time,
            previousPageX: previous.x,
            previousPageY: 300,
            previousTimeStamp: previous.time,
          },
        ],
      },
    }) as unknown as GestureResponderEvent;
  const start = { x: fromX, time: 0 };
  const steps = [1, 2, 3, 4].map((i) => ({ x: fromX + (byX * i) / 4, time: (ms * i) / 4 }));
  await act(() => {
    frame.props.onStartShouldSetResponderCapture(at(fromX, 0, start));
    let previous = start;
    let granted = false;
    for (const step of steps) {
      const event = at(step.x, step.time, previous);
      if (!granted) {
        granted = frame.props.onMoveShouldSetResponderCapture(event);
        if (granted) frame.props.onResponderGrant(event);
      } else {
        frame.props.onResponderMove(event);
      }
      previous = step;
    }
    if (granted) frame.props.onResponderRelease(at(previous.x, previous.time + 16, previous));
  });
}

it.each([
  ['a swipe from the left edge opens it', false, [10, 160, 200], true],
  ['a slow short drag from the edge leaves it closed', false, [10, 40, 800], false],
  ['a swipe that starts away from the edge leaves it closed', false, [120, 160, 200], false],
  ['a swipe to the left on the open drawer closes it', true, [250, -160, 200], false],
  ['a slow short drag on the open drawer leaves it open', true, [250, -40, 800], true],
] as const)('%s', async (_case, startsOpen, [fromX, byX, ms], endsOpen) => {
  await renderPortal(jest.fn());
  await settle();
  if (startsOpen) await fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  await drag(fromX, byX, ms);
  expect(isOpen()).toBe(endsOpen);
  await settle();
});
