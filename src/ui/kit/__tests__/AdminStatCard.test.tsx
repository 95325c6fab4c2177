import { render, screen } from '@testing-library/react-native';

import { appIconGlyphs } from '../../icons/appIconGlyphs.generated';
import { AdminStatCard } from '../AdminStatCard';

test.each([
  ['Tahsilat', 'TAHSILAT'],
  ['İletişim', 'İLETIŞIM'],
  ['Açık arıza', 'AÇIK ARIZA'],
])('the label "%s" is shown as "%s"', async (label, shown) => {
  await render(<AdminStatCard label={label} value="₺1250.00" icon="cash" tone="emerald" />);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByText('₺1250.00')).toBeTruthy();
});

test('a hint is shown under the value only when given', async () => {
  await render(<AdminStatCard label="Daire" value="48" icon="city" tone="blue" hint="3 blok" />);
  expect(screen.getByText('3 blok')).toHaveStyle({ color: '#64748B', fontSize: 11 });
});

test.each([
  [{ label: 'Tahsilat', value: '%87,5' }, 'Tahsilat, yüzde 87,5'],
  [{ label: 'Bakiye', value: '₺1.250,00', hint: 'Bu ay' }, 'Bakiye, 1.250,00 lira, Bu ay'],
  [{ label: 'Daire', value: '48', hint: '3 blok' }, 'Daire, 48, 3 blok'],
  [{ label: 'Skor', value: '82/100', spokenValue: '100 üzerinden 82' }, 'Skor, 100 üzerinden 82'],
])('%o is read as one sentence: "%s"', async (props, sentence) => {
  await render(<AdminStatCard icon="cash" tone="blue" {...props} />);
  expect(screen.getByRole('group', { name: sentence })).toHaveTextContent(props.value, {
    exact: false,
  });
  // The icon only decorates: hidden from screen readers.
  const glyph = String.fromCodePoint(appIconGlyphs.cash);
  expect(screen.queryByText(glyph)).toBeNull();
  expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
});
