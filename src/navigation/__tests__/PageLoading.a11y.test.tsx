import { render, screen } from '@testing-library/react-native';

import { PageLoadFailed } from '../PageLoading';

test('a page that did not load says so as an alert, read out when it appears', async () => {
  await render(<PageLoadFailed onRetry={() => undefined} />);
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent('Sayfa yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.');
  expect(alert.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
});
