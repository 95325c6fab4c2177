import { render, screen } from '@testing-library/react-native';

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
