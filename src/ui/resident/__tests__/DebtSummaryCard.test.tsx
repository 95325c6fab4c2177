import { fireEvent, render, screen } from '@testing-library/react-native';

import { DebtSummaryCard } from '../DebtSummaryCard';

// The status icon only decorates the status line: it is drawn, not read.
const hidden = { includeHiddenElements: true };

test.each([
  [12, '₺12.00', '12.00 lira'],
  [1234.5, '₺1234.50', '1234.50 lira'],
  [1234567.891, '₺1234567.89', '1234567.89 lira'],
  [0, '₺0.00', '0.00 lira'],
  [-45.5, '₺-45.50', 'eksi 45.50 lira'],
])('%p owed reads %s, waiting for payment', async (amount, text, said) => {
  await render(<DebtSummaryCard amount={amount} allPaid={false} />);
  expect(screen.getByTestId('debt-amount')).toHaveTextContent(text, { exact: true });
  expect(screen.getByText('Odeme bekleniyor')).toBeTruthy();
  expect(screen.getByTestId('debt-pending-icon', hidden)).not.toBeVisible();
  expect(
    screen.getByRole('group', { name: `Guncel Borcunuz, ${said}, Odeme bekleniyor` }),
  ).toBeOnTheScreen();
  // No pay action, no button.
  expect(screen.queryByText('Hemen Ode')).toBeNull();
});

test('all paid reads the fixed ₺0,00 whatever the amount, with the check and no button', async () => {
  const pay = jest.fn();
  await render(<DebtSummaryCard amount={350.75} allPaid onPay={pay} />);
  expect(screen.getByTestId('debt-amount')).toHaveTextContent('₺0,00', { exact: true });
  expect(screen.getByText('Tum odemeler guncel')).toBeTruthy();
  expect(screen.getByTestId('debt-paid-icon', hidden)).not.toBeVisible();
  expect(
    screen.getByRole('group', { name: 'Guncel Borcunuz, 0,00 lira, Tum odemeler guncel' }),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Hemen Ode')).toBeNull();
});

test('with a pay action the card offers "Hemen Ode", which runs it', async () => {
  const pay = jest.fn();
  await render(<DebtSummaryCard amount={99.9} allPaid={false} onPay={pay} />);
  expect(screen.getByText('Guncel Borcunuz')).toBeTruthy();
  // The button stays its own stop, outside the card's sentence.
  await fireEvent.press(screen.getByRole('button', { name: 'Hemen Ode' }));
  expect(pay).toHaveBeenCalledTimes(1);
});
