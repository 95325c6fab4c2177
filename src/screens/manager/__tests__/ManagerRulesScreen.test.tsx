import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in every path.
const RULES = '/sites/s%2F1/rules';
const OFFLINE = 'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.';

/** Lets a page transition or a dialog run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

const QUIET = {
  id: 'k1',
  title: 'Sessizlik saatleri',
  body: '22:00 - 08:00 arası gürültü yapılmaz.',
};

async function openRules(reply: FakeReply = list([])) {
  net.on('GET', RULES, reply);
  await renderScreen(net, 'ManagerRules', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Site Kurallari' })).toBeOnTheScreen();
  await settle();
}

const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === RULES);
const reads = () => net.requests.filter((r) => r.method === 'GET' && r.path === RULES).length;

async function newRule(title: string, body: string) {
  await fireEvent.press(screen.getByLabelText('Yeni Kural'));
  await fireEvent.changeText(await screen.findByTestId('site-rule-title'), title);
  await fireEvent.changeText(screen.getByTestId('site-rule-body'), body);
  await fireEvent.press(screen.getByTestId('site-rule-dialog-confirm'));
}

it('lists the rules in order, each with its title and whole text', async () => {
  await openRules(list([QUIET, { id: 'k2', title: 'Evcil hayvanlar' }]));
  expect(screen.getByText('Yonetim kurallari ve yonergeler')).toBeOnTheScreen();
  expect(
    screen.getAllByTestId('site-rule-card').map((card) =>
      within(card)
        .getAllByText(/.*/)
        .map((t) => t.props.children as unknown),
    ),
  ).toEqual([
    ['Sessizlik saatleri', '22:00 - 08:00 arası gürültü yapılmaz.'],
    ['Evcil hayvanlar', ''],
  ]);
  expect(screen.getByText(QUIET.body).props.numberOfLines).toBeUndefined();
});

it('says "Kural tanimlanmamis" when the site has none', async () => {
  await openRules();
  expect(await screen.findByText('Kural tanimlanmamis')).toBeOnTheScreen();
});

it('a failed first load says why instead of spinning, and pulling down loads again', async () => {
  await openRules({ fail: 'network' });
  expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
  net.on('GET', RULES, list([QUIET]));
  await pullToRefresh();
  expect(await screen.findByText('Sessizlik saatleri')).toBeOnTheScreen();
});

it('adds a rule as typed, also with an empty text, and reloads', async () => {
  await openRules();
  net.on('POST', RULES, record({ id: 'k9' }));
  net.on('GET', RULES, list([{ id: 'k9', title: ' Otopark ', body: '' }]));
  await newRule(' Otopark ', '');
  await waitFor(() => expect(reads()).toBe(2));
  expect(posts().map((r) => r.bodyText)).toEqual(['{"title":" Otopark ","body":""}']);
  await waitFor(() => expect(screen.queryByText('Yeni Kural')).not.toBeOnTheScreen());
});

it('an empty title sends nothing and keeps the dialog with what was typed', async () => {
  await openRules();
  await newRule('', 'Çöpler akşam çıkarılır.');
  expect(await screen.findByText('Baslik zorunludur.')).toBeOnTheScreen();
  expect(screen.getByTestId('site-rule-body').props.value).toBe('Çöpler akşam çıkarılır.');
  expect(posts()).toHaveLength(0);
});

it.each([
  ['a refusal', refusal(422, 'Başlık zorunludur.'), 'Başlık zorunludur.'],
  [
    '"success": false',
    { status: 200, data: { success: false, message: 'Kural eklenemedi.' } },
    'Kural eklenemedi.',
  ],
  ['no connection', { fail: 'network' }, OFFLINE],
])('a refused rule (%s) keeps the dialog with what was typed and the reason', async (...row) => {
  const [, reply, reason] = row;
  await openRules();
  net.on('POST', RULES, reply as FakeReply);
  await newRule('Havuz', 'Havuz 09:00 - 20:00 arası açıktır.');
  expect(await screen.findByText(reason as string)).toBeOnTheScreen();
  expect(
    ['site-rule-title', 'site-rule-body'].map((id) => screen.getByTestId(id).props.value),
  ).toEqual(['Havuz', 'Havuz 09:00 - 20:00 arası açıktır.']);
  expect(posts()).toHaveLength(1);
  expect(reads()).toBe(1);
});
