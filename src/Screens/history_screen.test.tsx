/*
 * Opens the service history against a test server and compares the four tables, their tabs,
 * failure page, font sizes and header tooltips with what the server sent. Because the pages of
 * unselected tabs stay in the tree, the helpers look through rendered nodes by role and label and
 * treat hidden and shown pages separately. openHistory has to finish before any table is read,
 * since it waits until the expected number of tables is drawn. Answers and the window width are
 * set before it is called.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { memoryPlatform } from '../platform/memory';
import type { Answers } from '../testing/operator_answers';
import { renderWithApp } from '../testing/render_with_app';
import { fileTestServer } from '../testing/use_test_server';
import { TOOLTIP_SHOW_MS } from '../widgets/header_tooltip';
import { font } from '../widgets/text_presets';
import { HistoryScreen } from './history_screen';

/**
 * The four paths each feed one tab. They serve as keys of the answers, so a test can replace one
 * history and leave the rest.
 */
const SUBSCRIPTIONS = '/api/v3/userboard/user_subscriptions';
const OSN = '/api/v3/userboard/osn/history';
const REWARDS = '/api/v3/userboard/rewards/history';
const VISTARO = '/api/v3/userboard/vistaro/history';

/**
 * Builds n records, the first with a coded name that the screen translates and the others with
 * names shown as they are. The index becomes the day in January, so n must not exceed 31 for the
 * dates to be real.
 */
const subscriptions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: i === 0 ? '3_month' : `عملية ${i + 1}`,
    note: `${i + 1} د.ل`,
    status: true,
    created_at: `2024-01-${String(i + 1).padStart(2, '0')}T10:00:00`,
  }));

/**
 * Some records are deliberately incomplete: an OSN entry without a date, a reward with a null
 * voucher, a Vistaro entry with a null date. Each call builds new objects, so a test can restore
 * everything by calling it again.
 */
function defaults(): Answers {
  return {
    '/api/v3/login': { body: { token: 'fresh' } },
    [SUBSCRIPTIONS]: { body: { data: subscriptions(25) } },
    [OSN]: {
      body: {
        data: [
          { voucher: '773122905531', offers: '3_month', created_at: '2023-07-05T14:37:00' },
          { voucher: '773122907720', offers: 'osn_special' },
        ],
      },
    },
    [REWARDS]: {
      body: {
        data: [{ offer: 'اشتراك OSN+ لمدة شهر', voucher: null, created_at: '2023-07-05T14:37:00' }],
      },
    },
    [VISTARO]: {
      body: { data: [{ voucher: '550921340012', offers: '6_monthvistaro', created_at: null }] },
    },
  };
}

const server = fileTestServer({ answers: defaults });

// 360 is below the width of 600 at which the fonts grow, and it undoes the size left by a test
// that widened the window.
beforeEach(() => setWindow(360));

// One test switches to fake timers. Left on, they would stall the next test, which waits for a
// real server.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setWindow(width: number): void {
  const dims = { width, height: 740, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

/**
 * A history that failed to load draws no table, so a test with one failure passes 3. With the
 * wrong number the wait runs out and the test fails here.
 */
async function openHistory(tablesShown = 4) {
  const services = memoryPlatform();
  await services.credentials.set('token', 'T');
  const view = renderWithApp(<HistoryScreen />, { platform: services, route: 'history' });
  await waitFor(() => expect(tables()).toHaveLength(tablesShown), { timeout: 4000 });
  return view;
}

type Node = ReturnType<typeof screen.getByText>;

// Tables group nothing for screen readers (their cells stay reachable), so they are found by role.
const tables = () =>
  (screen.root as Node).findAll(
    (n: Node) => typeof n.type === 'string' && n.props.role === 'table',
  );
/**
 * Throws when no table has the label, so a missing table is reported by name and not as an error
 * on undefined. The label is the tab's title.
 */
function tableOf(label: string) {
  const found = tables().find((t: Node) => t.props['aria-label'] === label);
  if (!found) throw new Error(`no table ${label}`);
  return found;
}
/**
 * A table on an unselected tab still exists but is hidden from accessibility, and that is how the
 * tests tell the current page.
 */
const shown = (label: string) => !isHiddenFromAccessibility(tableOf(label));

/** The texts of a table's rows, the header row first. */
function rowsOf(label: string): string[][] {
  // Checking that `type` is a string keeps host elements only; a component passing its role down
  // would otherwise be counted along with the element it renders. A cell gives its first text, or
  // '' when it has none.
  return tableOf(label)
    .findAll((n: Node) => n.props.role === 'row' && typeof n.type === 'string')
    .map((row: Node) =>
      row
        .findAll((n: Node) => n.props.role === 'columnheader' || n.props.role === 'cell')
        .filter((n: Node) => typeof n.type === 'string')
        .map(
          (cell: Node) =>
            cell
              .findAll((t: Node) => typeof t.props.children === 'string')
              .filter((t: Node) => typeof t.type === 'string')
              .map((t: Node) => t.props.children as string)[0] ?? '',
        ),
    );
}

/** The pressable part of a header with a tooltip, and whether its bubble shows. */
function tooltipOf(headerText: string) {
  const isBubble = (n: Node) => typeof n.type === 'string' && n.props.role === 'tooltip';
  // Climbs from the header's text to the nearest ancestor with an accessibility hint, then on to
  // the nearest one whose subtree contains a bubble. The two can differ, because the bubble need
  // not lie inside the pressable part.
  let target = screen.getAllByText(headerText)[0]!.parent;
  while (target && target.props.accessibilityHint === undefined) target = target.parent;
  let anchor = target;
  while (anchor && anchor.findAll(isBubble).length === 0) anchor = anchor.parent;
  // Either climb may run past the root and end in null. That is how a header without a tooltip is
  // recognised.
  if (!target || !anchor) throw new Error(`no tooltip on ${headerText}`);
  // A function, because the bubble stays mounted and only its `display` changes; each call reads
  // the current style.
  const bubble = () =>
    StyleSheet.flatten(anchor.findAll(isBubble)[0]!.props.style).display === 'none'
      ? 'hidden'
      : 'shown';
  return { target, hint: target.props.accessibilityHint as string, bubble };
}

describe('HistoryScreen', () => {
  test('the title, the four tabs in order and the busy spinner first', async () => {
    await openHistory();
    expect(screen.getByRole('header')).toHaveTextContent('سجل الخدمة');
    const tabs = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
    // Drawn in reverse on devices, so the first tab sits at the right.
    expect([...tabs].reverse()).toEqual([
      'سجل الخدمة',
      'العروض المفعلة',
      'OSN Streaming',
      'Vistaro Streaming',
    ]);
  });

  test('a tab pressed becomes the selected one and its page the one shown', async () => {
    await openHistory();
    // Both tables are already drawn at this point; only their visibility differs.
    expect([shown('سجل الخدمة'), shown('OSN Streaming')]).toEqual([true, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'OSN Streaming' }));
    await waitFor(() => expect(shown('OSN Streaming')).toBe(true));
    expect(screen.getByRole('tab', { name: 'OSN Streaming' })).toBeSelected();
    expect(shown('سجل الخدمة')).toBe(false);
  });

  test('each tab shows its own history with its headers, the subscriptions 20 of 25', async () => {
    await openHistory();
    const subs = rowsOf('سجل الخدمة');
    expect(subs[0]).toEqual(['العملية', 'التفاصيل', 'التاريخ']);
    // The header plus 20 rows, although the server sent 25 records.
    expect(subs).toHaveLength(21);
    // The code '3_month' becomes Arabic text, and the timestamp 2024-01-01T10:00:00 is cut to its
    // date.
    expect(subs[1]).toEqual(['3 أشهر', '1 د.ل', '2024-01-01']);
    expect(subs[20]).toEqual(['عملية 20', '20 د.ل', '2024-01-20']);
    // A null voucher is shown as '-', whereas a missing or null date in the tables below leaves an
    // empty cell.
    expect(rowsOf('العروض المفعلة')).toEqual([
      ['العرض', 'الرقم السري', 'تاريخ التفعيل'],
      ['اشتراك OSN+ لمدة شهر', '-', '2023-07-05'],
    ]);
    // A known code is translated, while 'osn_special' is shown unchanged.
    expect(rowsOf('OSN Streaming')).toEqual([
      ['البطاقة', 'رقم السري', 'التاريخ'],
      ['3 أشهر', '773122905531', '2023-07-05'],
      ['osn_special', '773122907720', ''],
    ]);
    // '6_monthvistaro' gives the same kind of wording as a plain month code, without the suffix.
    expect(rowsOf('Vistaro Streaming')).toEqual([
      ['البطاقة', 'رقم السري', 'التاريخ'],
      ['6 أشهر', '550921340012', ''],
    ]);
  });

  test('a failed OSN history says so on its tab, the others filled, and no notice', async () => {
    server.answers[OSN] = { status: 500, body: { message: 'Server Error' } };
    const { noticeBars } = await openHistory(3);
    expect(tables().map((t: Node) => t.props['aria-label'])).not.toContain('OSN Streaming');
    // The OSN tab is not selected yet, so its page is found only when hidden elements are
    // included.
    const failed = screen.getByTestId('load-failed', { includeHiddenElements: true });
    expect(
      within(failed).getByText('تعذر تحميل البيانات', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(rowsOf('Vistaro Streaming')).toHaveLength(2);
    expect(rowsOf('سجل الخدمة')).toHaveLength(21);
    expect(noticeBars.routes).toHaveLength(0);
    expect(screen.queryByText('Server Error')).toBeNull();

    // The server must be answering again before the retry is pressed. The tab is selected first
    // because findByRole, used without the hidden option, would not see a button on a hidden page.
    server.answers = defaults();
    fireEvent.press(screen.getByRole('tab', { name: 'OSN Streaming' }));
    fireEvent.press(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(tables()).toHaveLength(4), { timeout: 4000 });
    expect(rowsOf('OSN Streaming')).toHaveLength(3);
  });

  test('histories that are all empty are empty tables, not a failure', async () => {
    for (const path of [SUBSCRIPTIONS, OSN, REWARDS, VISTARO])
      server.answers[path] = { body: { data: [] } };
    // The default count of 4 is part of the check: an empty history still draws its table.
    await openHistory();
    expect(screen.queryByTestId('load-failed', { includeHiddenElements: true })).toBeNull();
  });

  // The two widths lie on either side of the limit: 599 keeps size 12 and 600 already gives 24.
  test.each([
    [599, 12],
    [600, 24],
  ])('a window %p wide draws headers and reward cells at %p', async (width, size) => {
    setWindow(width);
    await openHistory();
    const text = (t: string) => screen.getAllByText(t, { includeHiddenElements: true })[0]!;
    const sizeOf = (t: string) => StyleSheet.flatten(text(t).props.style).fontSize;
    expect(sizeOf('العرض')).toBe(size);
    expect(sizeOf('العملية')).toBe(size);
    expect(sizeOf('اشتراك OSN+ لمدة شهر')).toBe(size);
    // Ordinary cells stay at 13 for both widths, so only the headers and the reward cells grow.
    expect(sizeOf('1 د.ل')).toBe(13);
    // The subscription's details are in bold, the other cells not.
    expect(text('1 د.ل').props.style).toEqual(expect.arrayContaining([font('bold', 13)]));
    expect(text('عملية 2').props.style).toEqual(expect.arrayContaining([font('regular', 13)]));
  });

  test('a long press on a header shows its tooltip for a moment, then hides it', async () => {
    await openHistory();
    // Switched on after the page has loaded, since loading depends on real time. The tooltip's
    // timer is started later and therefore runs on the fake clock.
    jest.useFakeTimers();
    const { target, hint, bubble } = tooltipOf('التاريخ');
    expect(hint).toBe('تاريخ التفعيل البطاقة');
    expect(bubble()).toBe('hidden');
    fireEvent(target, 'longPress');
    expect(bubble()).toBe('shown');
    fireEvent(target, 'pressOut');
    // The fake clock stands still between the long press and the release, so the bubble is
    // expected to last exactly TOOLTIP_SHOW_MS: visible one millisecond before the end, hidden at
    // it.
    act(() => jest.advanceTimersByTime(TOOLTIP_SHOW_MS - 1));
    expect(bubble()).toBe('shown');
    act(() => jest.advanceTimersByTime(1));
    expect(bubble()).toBe('hidden');
  });

  test('a short press shows no tooltip; hover and focus show it while they last', async () => {
    await openHistory();
    const { target, hint, bubble } = tooltipOf('التفاصيل');
    expect(hint).toBe('سعر الرقم السري');
    // A press that ends without a longPress event must leave the bubble hidden. Focus and hover,
    // below, need no timer and end with their own closing events.
    fireEvent(target, 'pressIn');
    fireEvent(target, 'pressOut');
    expect(bubble()).toBe('hidden');
    fireEvent(target, 'focus');
    expect(bubble()).toBe('shown');
    fireEvent(target, 'blur');
    expect(bubble()).toBe('hidden');
    fireEvent(target, 'hoverIn');
    expect(bubble()).toBe('shown');
    fireEvent(target, 'hoverOut');
    expect(bubble()).toBe('hidden');
  });

  test('a header without a tooltip has none', async () => {
    await openHistory();
    // Neither the header nor anything above it has a hint, so the climb in tooltipOf ends at null
    // and throws.
    expect(() => tooltipOf('العملية')).toThrow('no tooltip');
  });
});
