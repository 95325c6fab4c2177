import { render, screen } from '@testing-library/react-native';

import { QrCode, type QrErrorCorrection } from '../QrCode';
import { drawn, readQr } from './readQr';

// A signed entry token as long as the longest the server hands out, and then some.
const LONG_TOKEN = `v1.${'aZ09-_'.repeat(40)}.${'Qx7'.repeat(30)}`;

async function drawQr(value: string, options: { size?: number; ecl?: QrErrorCorrection } = {}) {
  const size = options.size ?? 180;
  await render(
    <QrCode
      value={value}
      size={size}
      label="Misafir QR kodu"
      quietZone={Math.round(size / 12)}
      ecl={options.ecl}
      testID="qr"
    />,
  );
  return screen.getByRole('image', { name: 'Misafir QR kodu' });
}

it.each([
  ['an entry code', 'E0F046B8AA1C5A4B32217E60', 'L'],
  ['Turkish letters', 'Misafir: Çağrı Şükrü Öztürk — İĞÜŞÖÇ ığüşöç', 'L'],
  ['digits alone', '0123456789012345', 'H'],
  ['a long token', LONG_TOKEN, 'L'],
  ['the default level', 'A1B2C3', undefined],
] as const)('%s reads back exactly, at its level', async (_case, value, ecl) => {
  const picture = await drawQr(value, { ecl });
  expect(await readQr(picture)).toEqual([{ text: value, ecLevel: ecl ?? 'M' }]);
});

it('a small code on a list row still reads back', async () => {
  const picture = await drawQr('A1B2C3', { size: 48, ecl: 'L' });
  expect(await readQr(picture)).toEqual([{ text: 'A1B2C3', ecLevel: 'L' }]);
});

it('is one picture of the given size, its modules one shape, the quiet zone inside it', async () => {
  const picture = await drawQr(LONG_TOKEN, { size: 180, ecl: 'L' });
  const [svg] = drawn(picture, 'RNSVGSvgView');
  expect(svg.props).toMatchObject({ width: 180, height: 180 });
  expect(drawn(picture, 'RNSVGPath')).toHaveLength(1);
  // A margin of 15 around modules 180 wide, fitted into 180 points: 12.86 points each side.
  expect((-svg.props.minX * 180) / svg.props.vbWidth).toBeCloseTo((15 * 180) / 210);
  expect(screen.getByTestId('qr')).toBe(picture);
});
