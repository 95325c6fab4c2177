import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { adminListSliver } from '../AdminSliver';
import { AdminSliverList } from '../AdminSliverList';
import { renderInStack } from './renderInStack';

const flats = Array.from({ length: 2000 }, (_, index) => `D-${index}`);

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
});

test('rows already in the page are not drawn again when the list moves its window or resizes', async () => {
  const drawn = new Map<string, number>();
  await renderInStack(() => (
    <AdminSliverList
      sections={[
        adminListSliver({
          data: flats,
          keyExtractor: (flat) => flat,
          renderItem: (flat) => {
            drawn.set(flat, (drawn.get(flat) ?? 0) + 1);
            return <Text>{flat}</Text>;
          },
        }),
      ]}
    />
  ));
  const list = screen.getByTestId('page-scroll');
  await act(async () => {
    fireEvent(list, 'layout', layout(800));
  });
  await act(async () => {
    fireEvent(list, 'layout', layout(600));
  });

  expect(screen.getByText('D-0')).toBeTruthy();
  expect(drawn.get('D-0')).toBe(1);
  expect([...drawn.values()].every((times) => times === 1)).toBe(true);
});

test('a row whose data changed shows the new data', async () => {
  function Page() {
    const [paid, setPaid] = useState(false);
    const rows = paid ? ['D-0 ödendi', ...flats.slice(1)] : flats;
    return (
      <AdminSliverList
        sections={[
          <Pressable
            key="pay"
            accessibilityRole="button"
            accessibilityLabel="Öde"
            onPress={() => setPaid(true)}
          >
            <Text>Öde</Text>
          </Pressable>,
          adminListSliver({
            data: rows,
            keyExtractor: (_, index) => String(index),
            renderItem: (flat) => <Text>{flat}</Text>,
          }),
        ]}
      />
    );
  }
  await renderInStack(Page);
  expect(screen.getByText('D-0')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Öde' }));
  });

  expect(screen.getByText('D-0 ödendi')).toBeTruthy();
  expect(screen.queryByText('D-0')).toBeNull();
  expect(screen.getByText('D-1')).toBeTruthy();
});
