import { render, screen } from '@testing-library/react-native';

import { AdminStatusBadge } from '../AdminStatusBadge';

const green = ['#D1FAE5', '#065F46', '#A7F3D0'];
const amber = ['#FEF3C7', '#92400E', '#FDE68A'];
const blue = ['#DBEAFE', '#1E40AF', '#BFDBFE'];
const rose = ['#FFE4E6', '#9F1239', '#FECDD3'];
const violet = ['#EDE9FE', '#5B21B6', '#DDD6FE'];
const red = ['#FFE4E6', '#BE123C', '#FECDD3'];
const grey = ['#F1F5F9', '#475569', '#E2E8F0'];

test.each([
  ['active', 'Aktif', ...green],
  ['paid', 'Ödendi', ...green],
  ['resolved', 'Çözüldü', ...green],
  ['open', 'Açık', ...amber],
  ['pending', 'Bekliyor', ...amber],
  ['in_progress', 'İşlemde', ...blue],
  ['overdue', 'Gecikmiş', ...rose],
  ['high', 'Yüksek', ...rose],
  ['trial', 'Deneme', ...violet],
  ['suspended', 'Askıda', ...red],
  // Matched exactly: anything else is shown as sent, in grey.
  ['Paid', 'Paid', ...grey],
  ['cancelled', 'cancelled', ...grey],
  ['constructor', 'constructor', ...grey],
  ['', '', ...grey],
])('"%s" reads "%s" (%s / %s / %s)', async (code, label, background, text, border) => {
  await render(<AdminStatusBadge status={code} />);
  expect(screen.getByTestId('status-badge')).toHaveStyle({
    backgroundColor: background,
    borderColor: border,
    borderRadius: 20,
  });
  expect(screen.getByTestId('status-badge')).toHaveTextContent(label, { exact: true });
  if (label !== '') expect(screen.getByText(label)).toHaveStyle({ color: text, fontSize: 11 });
  expect(screen.getByRole('group', { name: `Durum: ${label}` })).toBeOnTheScreen();
});
