/*
 * These tests render the profile screen over a test server with in-memory credentials, then press
 * and type as an operator's customer would. Most begin with `openProfile`, which waits until the
 * seeded profile is on the page, and then work through the small helpers below that find the
 * dialog, its fields and the notice bar. The server's `answers` decide what a password change
 * meets, and its `requests` show how many were sent. Answers and notice bars are shared between
 * tests, so hooks restore the two answers before each test and remove the bars after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { SessionKeys } from '../helpers/constants';
import { errorRed, successGreen } from '../helpers/helper';
import { noticeBarNavigator } from '../helpers/noticeBar';
import { memoryPlatform } from '../platform/memory';
import { renderWithApp } from '../testing/render_with_app';
import { fileTestServer } from '../testing/use_test_server';
import { ProfileScreen } from './profile_screen';

const server = fileTestServer();
const PROFILE = '/api/v3/userboard/profile';
const RESET = '/resetpassword.php';
const LOADING = 'جار التحميل';

/**
 * The empty `optional_phone` matters: the first test relies on it to see the row left out.
 */
const seeded = {
  name: 'فاطمة',
  main_phone: '0912345602',
  optional_phone: '',
  email: 'fatima@example.ly',
  city: 'بنغازي',
  address: 'الفويهات',
  status: 'active',
  username: '20240102',
};

// Bars still on screen would fire their timers after the file ends.
afterEach(() => act(() => noticeBarNavigator().removeAll()));

// Tests replace these entries to get a refusal or a failed load, so both are set again before each
// one. The profile body nests the fields under `data`.
beforeEach(() => {
  server.answers[PROFILE] = { body: { data: seeded } };
  server.answers[RESET] = { body: { status: true, message: 'ok' } };
});

/**
 * The window is sized before rendering because the font sizes depend on it. The default of 360
 * gives the narrow layout and 800 the wide one. Finding the seeded name shows that the load has
 * ended; only then is the fade waited out.
 */
async function openProfile(width = 360) {
  const dims = { width, height: 740, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
  const services = memoryPlatform();
  await services.credentials.set(SessionKeys.token, 'T');
  // The change tests read this entry back: it becomes `new-secret-1` after a success and stays
  // `old-secret` after a refusal.
  await services.credentials.set(SessionKeys.password, 'old-secret');
  const view = renderWithApp(<ProfileScreen />, {
    platform: services,
    route: '/profile',
    metrics: { width, height: 740, top: 24 },
  });
  await screen.findByText('فاطمة');
  await settleFade();
  return view;
}

/** Lets the 200 ms fade from the spinner to the page end inside act. */
const settleFade = () => act(() => new Promise((r) => setTimeout(r, 250)));

/**
 * The exact match keeps the profile load out of the count.
 */
const resets = () => server.requests.filter((r) => r.url === RESET);
const field = (label: string) => screen.getByLabelText(label);
/**
 * The order is that of the dialog. `type` and the value checks pair texts with fields by index, so
 * reordering this list would put texts in the wrong fields.
 */
const FIELDS = ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور الجديدة'];
const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
/**
 * An empty text skips its field instead of sending an empty change: `['', 'x', 'x']` touches the
 * second and third fields and leaves the first as it was.
 */
const type = (texts: string[]) =>
  texts.forEach((t, i) => t !== '' && fireEvent.changeText(field(FIELDS[i]!), t));
/**
 * Takes the last bar in the tree when there are several, and throws when there is none.
 */
const barColour = () =>
  StyleSheet.flatten(screen.getAllByTestId('notice-bar-surface').at(-1)!.props.style)
    .backgroundColor;
/**
 * The button on the page carries the same text as the dialog's title, so the header role is what
 * tells them apart.
 */
const dialogShown = () => screen.queryByRole('header', { name: 'تغيير كلمة المرور' }) !== null;

test('the seeded rows; no secondary-phone row for an empty one; the title', async () => {
  await openProfile();
  expect(screen.getByRole('header', { name: 'حسابي' })).toBeOnTheScreen();
  for (const text of ['اسم', 'رقم العقد', '20240102', 'الهاتف الرئيسي', 'العنوان', 'الفويهات']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.queryByText('الهاتف الثانوي ')).toBeNull();
});

// The first row checks the mobile branch of the screen, the second the other one. Note and labels
// share one size; the button has its own.
test.each([
  [360, 12, 12.3],
  [800, 24, 15],
])('a window %p wide: note and labels %p, button text %p', async (width, note, button) => {
  await openProfile(width);
  const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
  expect(size('لتعديل البيانات الشخصية ، الرجاء الاتصال بخدمات المشتركين')).toBe(note);
  expect(size('المدينة')).toBe(note);
  expect(size('تغيير كلمة المرور')).toBe(button);
});

test('the three fields hide their text and ask for the right password kinds', async () => {
  await openProfile();
  openDialog();
  const kinds = FIELDS.map((label) => {
    const { secureTextEntry, autoComplete, textContentType, autoCorrect, value } =
      field(label).props;
    return { secureTextEntry, autoComplete, textContentType, autoCorrect, value };
  });
  const hidden = { secureTextEntry: true, autoCorrect: false, value: '' };
  expect(kinds).toEqual([
    { ...hidden, autoComplete: 'current-password', textContentType: 'password' },
    { ...hidden, autoComplete: 'new-password', textContentType: 'newPassword' },
    { ...hidden, autoComplete: 'new-password', textContentType: 'newPassword' },
  ]);
});

test.each([
  ['only the new password and its confirmation', ['', 'new-secret-1', 'new-secret-1']],
  ['only the current password', ['old-secret', '', '']],
  ['nothing', ['', '', '']],
])(
  '%s: "يرجى تعبئة الحقول", nothing sent, the dialog open with what was typed',
  async (_, texts) => {
    await openProfile();
    openDialog();
    type(texts);
    // The async `act` lets the promise started by the press settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تغيير' })));
    expect(await screen.findByText('يرجى تعبئة الحقول\n')).toBeOnTheScreen();
    // Drawn once, inside the dialog's window, so the dialog does not cover it.
    expect(screen.getAllByTestId('notice-bar')).toHaveLength(1);
    // Looks inside the modal only; together with the count over the whole screen this proves that
    // the one bar is the modal's.
    expect(within(screen.UNSAFE_getByType(Modal)).getAllByTestId('notice-bar')).toHaveLength(1);
    expect(resets()).toHaveLength(0);
    expect(dialogShown()).toBe(true);
    expect(FIELDS.map((l) => field(l).props.value)).toEqual(texts);
  },
);

test('a change: one POST, the dialog closes, the success shown once; opened again it is empty', async () => {
  const { services } = await openProfile();
  openDialog();
  type(['old-secret', 'new-secret-1', 'new-secret-1']);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تغيير' })));
  await waitFor(() => expect(dialogShown()).toBe(false));
  expect(await screen.findAllByText('تم تغيير كلمة المرور بنجاح\n')).toHaveLength(1);
  expect(barColour()).toBe(successGreen);
  expect(resets()).toHaveLength(1);
  // The stored password has to follow the change, not only the server's.
  expect(services.credentials.entries.get(SessionKeys.password)).toBe('new-secret-1');

  // Opened again after a completed change, two fields are not enough either.
  openDialog();
  // Closing and opening both clear the three texts on the provider, so nothing of the first change
  // is left.
  expect(FIELDS.map((l) => field(l).props.value)).toEqual(['', '', '']);
  type(['', 'x', 'x']);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تغيير' })));
  // Still the one request of the first change; the empty current password stopped the second.
  expect(resets()).toHaveLength(1);
  expect(dialogShown()).toBe(true);
});

// A refusal is a 200 answer with `status: false`. The second row has no message, so the general
// error text has to stand in.
test.each([
  [
    'with its message',
    { status: false, message: 'كلمة المرور الحالية غير صحيحة' },
    'كلمة المرور الحالية غير صحيحة',
  ],
  ['without one', { status: false }, 'لقد حدث خطأ ما'],
])(
  'a refused change %s: that text in red, the dialog open with what was typed',
  async (_, body, text) => {
    server.answers[RESET] = { body };
    const { services } = await openProfile();
    openDialog();
    const typed = ['wrong-secret', 'new-secret-1', 'new-secret-1'];
    type(typed);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تغيير' })));
    expect(await screen.findByText(`${text}\n`)).toBeOnTheScreen();
    expect(barColour()).toBe(errorRed);
    expect(dialogShown()).toBe(true);
    expect(FIELDS.map((l) => field(l).props.value)).toEqual(typed);
    expect(services.credentials.entries.get(SessionKeys.password)).toBe('old-secret');

    // Mended and sent again from the same dialog.
    server.answers[RESET] = { body: { status: true, message: 'ok' } };
    // Only the wrong field is typed again. The other two texts must have survived the refusal, or
    // the empty-field check would stop this second send.
    fireEvent.changeText(field(FIELDS[0]!), 'old-secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تغيير' })));
    await waitFor(() => expect(dialogShown()).toBe(false));
    // The refused request and the mended one.
    expect(resets()).toHaveLength(2);
  },
);

test('while the change runs: the dots, a second press sends nothing, a reopened dialog shows it still running', async () => {
  // Does nothing until the gate has seen the reset request and put the real release here.
  let answer: () => void = () => undefined;
  server.answers[RESET] = { body: { status: true } };
  // Holds back the answer to the reset alone; the profile load passes at once, or the page would
  // never open.
  server.gate = (req) =>
    req.url === RESET ? new Promise((release) => (answer = release)) : Promise.resolve();
  await openProfile();
  openDialog();
  type(['old-secret', 'new-secret-1', 'new-secret-1']);
  const change = () => screen.getByRole('button', { name: 'تغيير' });
  await act(async () => fireEvent.press(change()));
  await screen.findByRole('progressbar', { name: LOADING });
  // The dots take the place of the fields, not just of the button.
  expect(screen.queryByLabelText(FIELDS[0]!)).toBeNull();
  await act(async () => fireEvent.press(change()));
  // Also makes sure that the request has reached the gate, so that `answer` is the real release
  // when it is called further down.
  await waitFor(() => expect(resets()).toHaveLength(1));

  // Cancel closes at once although the request is still held. It also drops the provider's busy
  // flag, so from here on only `MoneyOperation` knows of the running change.
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  expect(dialogShown()).toBe(false);
  // Opened again at once: the dots, as the first change still runs; a press sends nothing.
  openDialog();
  expect(screen.getByRole('progressbar', { name: LOADING })).toBeOnTheScreen();
  // Stopped by the running check, which comes before the empty-field check: the fields were
  // cleared, yet no fill-in notice is wanted here.
  await act(async () => fireEvent.press(change()));
  await act(async () => answer());
  await screen.findByText('تم تغيير كلمة المرور بنجاح\n');
  expect(resets()).toHaveLength(1);
  // The change that ended belonged to the earlier opening: this dialog stays, with its fields.
  expect(dialogShown()).toBe(true);
  // With the change over, the dots give way to the fields again.
  expect(screen.getByLabelText(FIELDS[0]!)).toBeOnTheScreen();
});

test('"إلغاء" closes the dialog without a request', async () => {
  await openProfile();
  openDialog();
  // All three are filled, so the missing request is due to the cancel and not to an empty field.
  type(['a', 'b', 'c']);
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  expect(dialogShown()).toBe(false);
  expect(resets()).toHaveLength(0);
});

test('a failed profile load: the rows with empty values and "لقد حدث خطأ ما"', async () => {
  // `openProfile` can't be used here, as it waits for a name that this answer doesn't bring.
  server.answers[PROFILE] = { status: 500, body: '<html>down</html>', contentType: 'text/html' };
  renderWithApp(<ProfileScreen />, { route: '/profile' });
  expect(await screen.findByText('لقد حدث خطأ ما\n')).toBeOnTheScreen();
  await settleFade();
  expect(screen.getByText('اسم')).toBeOnTheScreen();
  // The name row keeps its label without a value, while the address row is left out altogether.
  expect(screen.queryByText('العنوان')).toBeNull();
});
