import { kurusToAmountText, parseAmountKurus, parseWholeNumber } from '../amount';

it.each([
  ['1250', 125000],
  ['1250.5', 125050],
  ['1250.50', 125050],
  ['  12.05 ', 1205],
  ['0.01', 1],
  ['0', 0],
  ['007.10', 710],
])('the amount %j is %d kuruş', (typed, kurus) => {
  expect(parseAmountKurus(typed)).toBe(kurus);
});

it.each([
  '',
  ' ',
  '1.250,00',
  '12,5',
  '0x1A',
  'NaN',
  'Infinity',
  '1e400',
  '1e3',
  '-5',
  '+5',
  '.5',
  '5.',
  '12.345',
  '1 250',
  '١٢',
  '99999999999999999',
])('%j is not an amount', (typed) => {
  expect(parseAmountKurus(typed)).toBeUndefined();
});

it('adds up typed amounts exactly in kuruş', () => {
  const sum = ['0.10', '0.20', '1250.70'].reduce(
    (total, typed) => total + parseAmountKurus(typed)!,
    0,
  );
  expect(kurusToAmountText(sum)).toBe('1251.00');
  expect(kurusToAmountText(5)).toBe('0.05');
  expect(kurusToAmountText(-1205)).toBe('-12.05');
});

it.each([
  ['12', 12],
  [' 3 ', 3],
  ['0', 0],
  ['007', 7],
])('the whole number %j is %d', (typed, value) => {
  expect(parseWholeNumber(typed)).toBe(value);
});

it.each([
  '',
  ' ',
  '2.5',
  '2.0',
  '-1',
  '+1',
  '0x1A',
  '1e3',
  'NaN',
  'Infinity',
  '12,5',
  '9007199254740993',
])('%j is not a whole number', (typed) => {
  expect(parseWholeNumber(typed)).toBeUndefined();
});
