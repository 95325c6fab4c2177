import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { lazyPage } from '../lazyPage';

function Portal({ site }: { site?: string }) {
  return <Text>Portal {site}</Text>;
}

/** A page group whose file arrives, or fails, when the test says so. */
function deferredGroup() {
  const calls: { resolve: (module: object) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<object>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

it('holds the place with the spinner while the file loads, then shows the page with its props', async () => {
  const group = deferredGroup();
  const getComponent = lazyPage(group.load, 'Portal');
  await render(createElement(getComponent(), { site: 'A' } as object));
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  await act(async () => group.calls[0].resolve({ Portal }));
  expect(screen.getByText('Portal A')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
});

it('fetches the file once and hands back the same component on every call', async () => {
  const group = deferredGroup();
  const getComponent = lazyPage(group.load, 'Portal');
  const first = getComponent();
  await render(createElement(first));
  await act(async () => group.calls[0].resolve({ Portal }));
  expect(getComponent()).toBe(first);
  await render(createElement(getComponent()));
  // A page opened again is drawn at once, without the spinner.
  expect(screen.getByText('Portal')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
  expect(group.load).toHaveBeenCalledTimes(1);
});

it('says a failed fetch failed and fetches again on a retry', async () => {
  const group = deferredGroup();
  const getComponent = lazyPage(group.load, 'Portal');
  await render(createElement(getComponent()));
  await act(async () => group.calls[0].reject(new Error('offline')));
  expect(
    screen.getByText('Sayfa yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  await act(async () => group.calls[1].resolve({ Portal }));
  expect(screen.getByText('Portal')).toBeOnTheScreen();
});

it('gives the page itself where its group is already at hand', () => {
  const getComponent = lazyPage(() => ({ Portal }), 'Portal');
  expect(getComponent()).toBe(Portal);
});

it("shows each page of a group that gives a frame inside it, as the signed-in pages' server state", async () => {
  function PageFrame({ children }: { children: ReactNode }) {
    return <View testID="frame">{children}</View>;
  }
  const group = deferredGroup();
  const getComponent = lazyPage(group.load, 'Portal');
  await render(createElement(getComponent(), { site: 'A' } as object));
  await act(async () => group.calls[0].resolve({ Portal, PageFrame }));
  expect(within(screen.getByTestId('frame')).getByText('Portal A')).toBeOnTheScreen();
});
