import { act, screen } from '@testing-library/react-native';

/** Pulls the page down at the top, as a finger would: runs its refresh control. */
export async function pullToRefresh() {
  const control = screen.getByTestId('page-scroll').props.refreshControl;
  if (!control) throw new Error('The page has no pull-to-refresh');
  await act(async () => {
    control.props.onRefresh();
  });
}

export function hasPullToRefresh(): boolean {
  return screen.getByTestId('page-scroll').props.refreshControl !== undefined;
}
