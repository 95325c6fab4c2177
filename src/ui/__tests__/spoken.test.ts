import { spoken } from '../spoken';

test.each([
  ['%87,5', 'yüzde 87,5'],
  ['%100', 'yüzde 100'],
  ['%-3,2', 'yüzde eksi 3,2'],
  ['87,5%', 'yüzde 87,5'],
  ['₺1.250,00', '1.250,00 lira'],
  ['₺1250.00', '1250.00 lira'],
  ['₺0', '0 lira'],
  ['-₺50', 'eksi 50 lira'],
  ['₺-50.5', 'eksi 50.5 lira'],
  ['Tahsilat %87,5 / Borç ₺120', 'Tahsilat yüzde 87,5 / Borç 120 lira'],
  // Nothing to say differently: kept as shown.
  ['48', '48'],
  ['3 blok', '3 blok'],
  ['2026-12-20', '2026-12-20'],
  ['₺', '₺'],
  ['', ''],
])('"%s" is said "%s"', (shown, said) => {
  expect(spoken(shown)).toBe(said);
});
