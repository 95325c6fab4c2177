import { fireEvent, render, screen } from '@testing-library/react-native';

import { DebtSummaryCard } from '../DebtSummaryCard';

test.each([
  [12, '₺12.00'],
  [1234.5, '₺1234.50'],
  [1234567.891, '₺1234567.89'],
  [0, '₺0.00'],
  [-45.5, '₺-45.50'],
])('%p owed reads %s, waiting for payment', async (amount, text) => {
  await render(<DebtSummaryCard amount={amount} allPaid={false} />);
  expect(screen.getByTestId('debt-amount')).toHaveTextContent(text, { exact: true });
  expect(screen.getByText('Odeme bekleniyor')).toBeTruthy();
  expect(screen.getByTestId('debt-pending-icon')).toBeTruthy();
  // No pay action, no button.
  expect(screen.queryByText('Hemen Ode')).toBeNull();
});

test('all paid reads the fixed ₺0,00 whatever the amount, with the check and no button', async () => {
  const pay = jest.fn();
  await render(<DebtSummaryCard amount={350.75} allPaid onPay={pay} />);
  expect(screen.getByTestId('debt-amount')).toHaveTextContent('₺0,00', { exact: true });
  expect(screen.getByText('Tum odemeler guncel')).toBeTruthy();
  expect(screen.getByTestId('debt-paid-icon')).toBeTruthy();
  expect(screen.queryByText('Hemen Ode')).toBeNull();
});

test('with a pay action the card offers "Hemen Ode", which runs it', async () => {
  const pay = jest.fn();
  await render(<DebtSummaryCard amount={99.9} allPaid={false} onPay={pay} />);
  expect(screen.getByText('Guncel Borcunuz')).toBeTruthy();
  await fireEvent.press(screen.getByText('Hemen Ode'));
  expect(pay).toHaveBeenCalledTimes(1);
});
