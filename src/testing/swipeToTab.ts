import { act, fireEvent, screen } from '@testing-library/react-native';

/** Swipes a tabbed page to a tab, as a finger would: the pager reports the page it settled on. */
export async function swipeToTab(index: number) {
  const [pager] = screen.container.queryAll(
    (node) => typeof node.props.onPageSelected === 'function',
  );
  if (!pager) throw new Error('The page has no swipeable tabs');
  await act(async () => {
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: index } });
  });
}
