import { localDate, localToday } from '../localDate';

// Built from local clock readings: in any zone but UTC one of the two instants falls on another
// UTC date (in Türkiye, 00:30 is still the day before in UTC).
it.each([
  [new Date(2025, 0, 1, 0, 30), '2025-01-01'],
  [new Date(2024, 11, 31, 23, 30), '2024-12-31'],
  [new Date(2025, 2, 7, 12, 0), '2025-03-07'],
])('%s is the local date %s', (at, text) => {
  expect(localDate(at)).toBe(text);
});

it('today is the device clock read now', () => {
  jest.useFakeTimers({ now: new Date(2025, 5, 30, 23, 50) });
  try {
    expect(localToday()).toBe('2025-06-30');
  } finally {
    jest.useRealTimers();
  }
});
