import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

// Paper draws a field's label beside the input, so a reader hears the field's name only if the
// input carries it.
it.each<[RouteName, string, string, string[]]>([
  ['Messages', '/owner/messages', 'message-new', ['Konu', 'Mesaj']],
  ['Maintenance', '/owner/maintenance', 'maintenance-new', ['Başlık', 'Açıklama']],
  ['Services', '/owner/services', 'service-suggest', ['Başlık', 'Açıklama']],
  ['Visitors', '/owner/visitors', 'visitor-new', ['Misafir Adı', 'Telefon', 'Plaka']],
])('%s: the new-entry dialog names each field by its label', async (route, path, opener, names) => {
  net.on('GET', path, list([]));
  await renderScreen(net, route, undefined, { user: owner });
  await fireEvent.press(await screen.findByTestId(opener));
  for (const name of names) {
    expect(await screen.findByLabelText(name)).toBeOnTheScreen();
  }
});
