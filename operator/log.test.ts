/*
 * Checks that printed diagnostics hide sensitive values: first redactUrl alone on a table of
 * addresses, then a running test operator whose stdout is captured while requests carrying secrets
 * go to both hosts. The captured text is searched for the expected request lines and then for each
 * secret.
 */
import { redactUrl } from './log';
import { demoVouchers } from './seed';
import { contractOf, passwordOf, startTestOperator } from './test_client';

// %74oken decodes to token, so an encoded name is masked too, though the name itself is printed as
// sent. A bare token without a value still gains =***, and /points has no query, so it comes back
// unchanged.
test.each([
  ['/notifications.php?token=abc', '/notifications.php?token=***'],
  ['/x?a=1&token=abc&b=2', '/x?a=1&token=***&b=2'],
  ['/x?TOKEN=abc&%74oken=def', '/x?TOKEN=***&%74oken=***'],
  ['/x?token', '/x?token=***'],
  ['/extend.php?offer=all', '/extend.php?offer=all'],
  ['/points', '/points'],
])('redactUrl(%p) → %p', (url, shown) => {
  expect(redactUrl(url)).toBe(shown);
});

test('the diagnostic output never carries passwords, tokens, voucher or push numbers', async () => {
  const lines: string[] = [];
  const spy = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: unknown) => {
    lines.push(String(chunk));
    return true;
  });
  const op = await startTestOperator({ quiet: false });
  try {
    const contract = contractOf('limited');
    const password = passwordOf(contract);
    const voucher = demoVouchers[3] ?? '';
    const token = await op.login(contract);
    await op.post('api', '/api/v3/login', { id: contract, password: 'wrong-guess-77' });
    await op.post('api', '/api/v3/userboard/topup', { voucher_number: voucher }, token);
    // The same card is sent again: its first use marked it as used, so this one gives the 400 line
    // expected below.
    await op.post('api', '/api/v3/userboard/topup', { voucher_number: voucher }, token);
    await op.get('services', `/notifications.php?token=${token}`, token);
    await op.post('services', '/extend.php', { token, offer: 1 }, token);
    await op.post('services', '/registerfcm.php', { fcm: 'push-device-secret', token }, token);
    await op.post(
      'services',
      '/resetpassword.php',
      { password, new_password: 'brand-new-77', new_password_confirmation: 'brand-new-77' },
      token,
    );

    const out = lines.join('');
    expect(out).toMatch(/^POST api \/api\/v3\/login 200 \d+ms$/m);
    expect(out).toMatch(/^POST api \/api\/v3\/userboard\/topup 400 \d+ms$/m);
    expect(out).toContain('GET services /notifications.php?token=*** 200');
    for (const secret of [
      password,
      'wrong-guess-77',
      'brand-new-77',
      token,
      voucher,
      'push-device-secret',
    ]) {
      expect(out).not.toContain(secret);
    }
  } finally {
    // Closing comes before the restore, so anything written during shutdown still goes to the spy.
    await op.close();
    spy.mockRestore();
  }
});
