import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { Checkbox, PaperProvider } from 'react-native-paper';

import AppIcons from '../AppIcons';
import { appIconGlyphs } from '../appIconGlyphs.generated';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedGlyphNames } = require('../../../../scripts/build-icon-font.js');
const fullMap: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

const ROOT = path.resolve(__dirname, '../../../..');

test('every icon name the app spells is in the icon map', () => {
  const missing = (usedGlyphNames() as string[]).filter((name) => !(name in appIconGlyphs));
  expect(missing).toEqual([]);
});

test('each icon keeps its MaterialCommunityIcons code point, so it draws the same glyph', () => {
  for (const [name, codePoint] of Object.entries(appIconGlyphs)) {
    expect([name, codePoint]).toEqual([name, fullMap[name]]);
  }
});

test('the committed font holds exactly the glyphs of the map', () => {
  expect(() =>
    execFileSync(process.execPath, ['scripts/build-icon-font.js', '--check'], {
      cwd: ROOT,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

test("Paper's own icons are drawn from the app's icon font", async () => {
  await render(
    <PaperProvider>
      <Checkbox.Android status="checked" />
    </PaperProvider>,
  );
  // The glyph is hidden from screen readers; the checkbox speaks for itself.
  const glyph = await screen.findByText(String.fromCodePoint(appIconGlyphs['checkbox-marked']), {
    includeHiddenElements: true,
  });
  expect(glyph).toHaveStyle({ fontFamily: 'kavelto-icons' });
});

test('an image icon without a name, as Paper draws them on the web, is hidden; a named one is read', async () => {
  await render(
    <>
      <AppIcons name="qrcode" role="img" testID="unnamed" />
      <AppIcons name="qrcode" role="img" accessibilityLabel="Misafir QR kodu" testID="named" />
    </>,
  );
  const unnamed = screen.getByTestId('unnamed', { includeHiddenElements: true });
  expect(unnamed).not.toBeVisible();
  expect(unnamed).not.toHaveProp('role');
  expect(screen.getByRole('img', { name: 'Misafir QR kodu' })).toBe(screen.getByTestId('named'));
});
