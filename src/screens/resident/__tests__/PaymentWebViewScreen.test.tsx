import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { charge, residentLists } from './residentTesting';

const PROVIDER = 'https://pay.test/provider/pay/tok';
const COMPLETE = '/payments/complete/tok';

const net = setUpFakeNetwork();

/** Opens the dues, presses "Online Öde" and waits for the card page. */
async function openPaymentPage(redirectUrl = PROVIDER) {
  residentLists(net, { '/owner/charges': list([charge('7')]) });
  net.on('POST', '/owner/charges/7/pay', {
    status: 200,
    data: { success: true, data: { session_token: 'tok', redirect_url: redirectUrl } },
  });
  await renderScreen(net, 'DebtsScreen', undefined, { user: owner });
  await fireEvent.press(await screen.findByText('Online Öde'));
  return screen.findByTestId('payment-webview');
}

const completions = () => net.requests.filter((r) => r.path === COMPLETE);

async function visit(webview: ReturnType<typeof screen.getByTestId>, url: string) {
  await fireEvent(webview, 'navigationStateChange', { url, loading: true });
  await fireEvent(webview, 'loadEnd', { nativeEvent: { url } });
}

it('opens the provider page locked to web addresses, with no bridge and no file access', async () => {
  const webview = await openPaymentPage();
  expect(webview.props.source).toEqual({ uri: PROVIDER });
  expect(webview.props.originWhitelist).toEqual(['http://*', 'https://*']);
  expect(webview.props.allowFileAccess).toBe(false);
  expect(webview.props.onMessage).toBeUndefined();
  expect(webview.props.injectedJavaScript).toBeUndefined();
  const allowed = webview.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
  expect(allowed({ url: 'https://bank.test/3ds' })).toBe(true);
  expect(allowed({ url: 'intent://pay#Intent;end' })).toBe(false);
  expect(allowed({ url: 'file:///data/app.db' })).toBe(false);
  expect(screen.getByText('3D Secure Odeme')).toBeOnTheScreen();
});

it('completes once when both events report the return address, then the dues say so too', async () => {
  net.on('POST', COMPLETE, { status: 200, data: { success: true, data: {} } });
  const webview = await openPaymentPage();
  await visit(webview, 'https://pay.test/provider/Success');
  expect(completions()).toHaveLength(0);

  const reloads = net.requests.filter((r) => r.path === '/owner/charges').length;
  await visit(webview, 'https://pay.test/provider/callback');
  expect(await screen.findByText('Odeme tamamlandi!')).toBeOnTheScreen();
  expect(completions()).toHaveLength(1);
  expect(completions()[0].headers.Authorization).toBe('Bearer test-access-token');
  expect(completions()[0].bodyText).toBeUndefined();
  await act(async () => undefined);
  expect(screen.queryByTestId('payment-page')).toBeNull();
  expect(net.requests.filter((r) => r.path === '/owner/charges').length).toBe(reloads + 1);
  expect(await screen.findByText('Ödeme tamamlandı!', {}, { timeout: 6000 })).toBeOnTheScreen();
}, 15000);

it('stays open after a refused completion and tries again at the next matching address', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const replies: (() => Promise<FakeReply> | FakeReply)[] = [
    async () => {
      await held;
      return { status: 402, data: { success: false, error: { message: 'Kartiniz reddedildi.' } } };
    },
    () => ({ fail: 'network' }),
    () => ({ status: 200, data: { success: true, data: {} } }),
  ];
  net.on('POST', COMPLETE, () => replies.shift()!());
  const webview = await openPaymentPage();
  // Both events of one page while the first completion is still under way: one call.
  await visit(webview, 'https://pay.test/provider/callback');
  await act(async () => release());
  expect(await screen.findByText('Kartiniz reddedildi.')).toBeOnTheScreen();
  expect(completions()).toHaveLength(1);
  expect(screen.getByTestId('payment-page')).toBeOnTheScreen();
  expect(screen.queryByText('Odeme tamamlandi!')).toBeNull();
  expect(screen.queryByText('Ödeme tamamlandı!')).toBeNull();

  // Re-armed: the next matching address calls again; a network failure keeps the page open.
  await fireEvent(webview, 'loadEnd', { nativeEvent: { url: 'https://pay.test/callback?2' } });
  await act(async () => undefined);
  expect(completions()).toHaveLength(2);
  expect(screen.getByTestId('payment-page')).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('Tamamla'));
  await act(async () => undefined);
  expect(completions()).toHaveLength(3);
  expect(screen.queryByTestId('payment-page')).toBeNull();
});

it('completes at once when the given address itself shows the return', async () => {
  net.on('POST', COMPLETE, { status: 200, data: { success: true, data: {} } });
  const webview = await openPaymentPage('https://pay.test/start?next=complete');
  await fireEvent(webview, 'loadEnd', {
    nativeEvent: { url: 'https://pay.test/start?next=complete' },
  });
  expect(await screen.findByText('Odeme tamamlandi!')).toBeOnTheScreen();
  expect(completions()).toHaveLength(1);
});

it('gives no result when left by the back arrow: no message, and the dues reload', async () => {
  const webview = await openPaymentPage();
  expect(webview).toBeOnTheScreen();
  const reloads = net.requests.filter((r) => r.path === '/owner/charges').length;
  await fireEvent.press(screen.getByTestId('payment-back'));
  await screen.findByText('Borçlarım');
  await act(async () => undefined);
  expect(net.requests.filter((r) => r.path === '/owner/charges').length).toBe(reloads + 1);
  expect(screen.queryByTestId('transient-message')).toBeNull();
  expect(completions()).toHaveLength(0);
});
