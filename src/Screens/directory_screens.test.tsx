/*
 * Runs the FAQ, customer-service and points-of-sale screens against a test server whose answers
 * are looked up by path. The setup gives all three paths a good answer; a test that needs a
 * failure replaces one entry, or the base URL, before it renders. Each test then waits for the
 * list or a row, since the load ends after rendering has returned, and checks the texts, the
 * addresses handed to the opener or the number of notice bars. The table at the end puts all three
 * screens through the same bad answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { memoryPlatform } from '../platform/memory';
import { overrideSettings } from '../settings';
import { expectConsole } from '../testing/console_guard';
import { unusedPort } from '../testing/http_server';
import { renderWithApp } from '../testing/render_with_app';
import { fileTestServer } from '../testing/use_test_server';
import { CustomerServiceScreen } from './customer_service_screen';
import { FaqScreen } from './faq_screen';
import { POSScreen } from './pos_screen';

const server = fileTestServer();

/**
 * The last test compares these with the request URLs letter for letter, so 'service-informaiton'
 * has to stay spelled as the screen requests it.
 */
const paths = {
  faq: '/api/v3/userboard/FAQ',
  customerService: '/api/v3/service-informaiton',
  pos: '/api/v3/userboard/POS',
};

const point = (name: string, phone: string, disabled = false) => ({
  name,
  location: 'شارع',
  phone,
  is_disabled: disabled,
});

// Assigned anew before each test, because the table at the end overwrites single entries.
beforeEach(() => {
  // The middle element differs in its id, a number where the other two have strings; that alone
  // gets it skipped.
  server.answers[paths.faq] = {
    body: {
      data: [
        { id: '1', Q: 'كيف أعبئ رصيدي؟', A: 'من الشاشة الرئيسية', type: 'balance' },
        { id: 2, Q: 'سؤال معطوب', A: 'لا يظهر', type: 'x' },
        { id: '3', Q: 'نسيت كلمة المرور', A: 'تواصل معنا', type: 'account' },
      ],
    },
  };
  server.answers[paths.customerService] = {
    body: { data: [{ period: 'الجمعة', phone: '+218 92 000 0000' }] },
  };
  // Three kinds of group: one with a point, one whose points are null, and a disabled one holding
  // a disabled point.
  server.answers[paths.pos] = {
    body: {
      data: [
        { id: 1, name: 'طرابلس', is_disabled: false, distribution_points: [point('النور', '091')] },
        { id: 3, name: 'مصراتة', is_disabled: false, distribution_points: null },
        {
          id: 4,
          name: 'سبها',
          is_disabled: true,
          distribution_points: [point('الجنوب', '+218 91 456', true)],
        },
      ],
    },
  };
});
afterEach(() => jest.restoreAllMocks());

// The list replaces the busy page only once the load has ended.
const busyGone = () => screen.findByTestId('directory-list', {}, { timeout: 4000 });

test('the FAQ lists every well-formed question over its answer, the malformed one left out', async () => {
  // Set up before rendering, so the warning raised during the load is collected.
  const warned = expectConsole('warn');
  renderWithApp(<FaqScreen />, { route: '/faq' });
  await busyGone();
  const texts = ['كيف أعبئ رصيدي؟', 'من الشاشة الرئيسية', 'نسيت كلمة المرور', 'تواصل معنا'];
  for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  expect(screen.queryByText('سؤال معطوب')).toBeNull();
  expect(screen.getByRole('header').props.children).toBe('الأسئلة الشائعة');
  // The note names the element and the key, never the values.
  expect(warned).toEqual(['FAQ: element 1 skipped: Faq: id: expected string']);
});

test('a tap on a customer-service line hands its number, unchanged, to the opener', async () => {
  const { services } = renderWithApp(<CustomerServiceScreen />, { route: '/customer_service' });
  fireEvent.press(await screen.findByRole('button', { name: '+218 92 000 0000' }));
  expect(screen.getByText('الجمعة')).toBeTruthy();
  // The number goes into the address with its plus sign and spaces kept.
  await waitFor(() => expect(services.opener.opened).toEqual(['tel://+218 92 000 0000']));
});

test('points of sale: every group named, a null list an empty group, a disabled point dialled', async () => {
  const { services } = renderWithApp(<POSScreen />, { route: '/pos' });
  await busyGone();
  for (const name of ['طرابلس', 'مصراتة', 'سبها']) expect(screen.getByText(name)).toBeTruthy();
  // The frame's back button has the same role, so it is taken out by its label to leave only the
  // call rows.
  const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'رجوع');
  // Two rows for three groups: the null list adds none.
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['النور 091', 'الجنوب +218 91 456']);
  fireEvent.press(screen.getByRole('button', { name: 'الجنوب +218 91 456' }));
  await waitFor(() => expect(services.opener.opened).toEqual(['tel://+218 91 456']));
});

test('a device that cannot place calls: the tap shows nothing', async () => {
  const services = memoryPlatform();
  // Set before rendering, as the platform object is handed to the app there.
  services.opener.unopenable = ['tel:'];
  const { noticeBars } = renderWithApp(<CustomerServiceScreen />, {
    route: '/customer_service',
    platform: services,
  });
  fireEvent.press(await screen.findByRole('button', { name: '+218 92 000 0000' }));
  // Nothing is expected to happen, so there is no change to wait for; waitFor would pass at once
  // on the empty list. The 50 ms give a late opening or notice time to show up.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(services.opener.opened).toEqual([]);
  expect(noticeBars.routes).toHaveLength(0);
  expect(screen.getByText('الجمعة')).toBeTruthy();
});

test('no host reached: the connection failure once, in Arabic, and an empty page', async () => {
  // Has to come before rendering, which starts the load.
  overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
  const { noticeBars } = renderWithApp(<POSScreen />, { route: '/pos' });
  expect(await screen.findByText(/لا يوجد اتصال بالإنترنت/, {}, { timeout: 4000 })).toBeTruthy();
  await busyGone();
  expect(noticeBars.routes).toHaveLength(1);
  expect(screen.queryByText('طرابلس')).toBeNull();
});

// Each screen comes as a function, so every test builds its own element.
describe.each<[string, () => ReactElement, string]>([
  ['FAQ', () => <FaqScreen />, paths.faq],
  ['customer service', () => <CustomerServiceScreen />, paths.customerService],
  ['points of sale', () => <POSScreen />, paths.pos],
])('%s', (_, ui, path) => {
  // Only the first answer carries a message that can be read. The other two bodies do not parse as
  // JSON, the last in spite of its success status, and fall back to the general text.
  test.each([
    [
      'a refused request shows its message',
      { status: 500, body: { message: 'خطأ في الخادم' } },
      'خطأ في الخادم',
    ],
    [
      'an HTML error page shows the generic failure',
      { status: 500, body: '<html>x</html>', contentType: 'text/html' },
      'لقد حدث خطأ ما',
    ],
    [
      'a cut-off 200 shows the generic failure',
      { body: '{"data": [{"id', contentType: 'application/json' },
      'لقد حدث خطأ ما',
    ],
  ])('%s once, on an empty page, busy ended', async (_name, answer, message) => {
    // A body that cannot be read leaves a note for the developer.
    expectConsole('warn', /: not a JSON object$/);
    server.answers[path] = answer;
    const { noticeBars } = renderWithApp(ui(), { route: '/faq' });
    expect(await screen.findByText(new RegExp(message), {}, { timeout: 4000 })).toBeTruthy();
    await busyGone();
    // Exactly one bar: a failure reported twice would fail here.
    expect(noticeBars.routes).toHaveLength(1);
    // With the back button the only one left, no call row was drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['رجوع']);
  });

  test('an answer whose "data" is not a list leaves an empty page without a message', async () => {
    server.answers[path] = { body: { data: { id: 1 } } };
    const { noticeBars } = renderWithApp(ui(), { route: '/faq' });
    await busyGone();
    // Shows that the empty page follows from an answered request, sent once and not repeated.
    expect(server.requests.filter((r) => r.url === path)).toHaveLength(1);
    expect(noticeBars.routes).toHaveLength(0);
  });
});
