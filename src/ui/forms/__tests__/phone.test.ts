import { normaliseMobile } from '../phone';

it.each([
  ['+90 532 000 00 00', '05320000000'],
  ['0532 000 00 00', '05320000000'],
  ['05320000000', '05320000000'],
  ['532 000 00 00', '05320000000'],
  ['(0532) 000-00-00', '05320000000'],
  ['90 532 000 00 00', '05320000000'],
])('%j is sent as %s', (typed, sent) => {
  expect(normaliseMobile(typed)).toBe(sent);
});

it.each([
  ['too short', '0532 000 00'],
  ['a landline (not starting with 5)', '0212 000 00 00'],
  ['eleven digits starting with 5', '53200000000'],
  ['too long after the country code', '+90 532 000 00 001'],
  ['empty', ''],
  ['letters only', 'telefon'],
])('%s is refused', (_case, typed) => {
  expect(normaliseMobile(typed)).toBeUndefined();
});
