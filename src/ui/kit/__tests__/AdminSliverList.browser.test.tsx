// First, so that the list takes the browser's branch as it loads.
import { asPhone } from './asBrowser';
import { adminListSliver } from '../AdminSliver';
import { AdminSliverList } from '../AdminSliverList';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInStack } from './renderInStack';

asPhone();

const flats = Array.from({ length: 2000 }, (_, index) => `D-${index}`);

test('in a browser, a page scrolled far down draws the rows there and only a few others', async () => {
  await renderInStack(() => (
    <AdminSliverList
      sections={[
        adminListSliver({
          data: flats,
          keyExtractor: (flat) => flat,
          renderItem: (flat) => <Text>{flat}</Text>,
        }),
      ]}
    />
  ));
  const list = screen.getByTestId('page-scroll');
  // Every row is 50 high; the page and the rows drawn so far say where they are, as a phone would.
  const rowHeight = 50;
  const at = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 400, height } },
  });
  await fireEvent(list, 'layout', at(0, 800));
  await fireEvent(list, 'contentSizeChange', 400, flats.length * rowHeight);
  for (const row of screen.getAllByText(/^D-\d+$/)) {
    const index = Number(String(row.props.children).slice(2));
    // The row's cell: the nearest element around it that reports its layout.
    let cell = row.parent;
    while (cell && cell.props.onLayout === undefined) cell = cell.parent;
    await fireEvent(cell!, 'layout', at(index * rowHeight, rowHeight));
  }
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 * rowHeight },
      contentSize: { width: 400, height: flats.length * rowHeight },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

  expect(await screen.findByText('D-1505')).toBeTruthy();
  expect(screen.queryByText('D-1400')).toBeNull();
  expect(screen.queryAllByText(/^D-\d+$/).length).toBeLessThan(100);
});
