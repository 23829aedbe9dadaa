/*
 * Checks how environment values become settings and which of them are reported as problems. Each
 * test passes its own small record to readSettings, so the real process environment plays no part,
 * and most then hand the result to settingsProblem. Variables left out take their defaults, which
 * pass, so a reported problem comes from the value under test.
 */
import { readSettings, settingsProblem } from './settings';

describe('settings', () => {
  test('defaults point at the simulator on loopback', () => {
    const s = readSettings({});
    expect(s.ApiBaseUrl).toBe('http://127.0.0.1:8480');
    expect(s.ServicesBaseUrl).toBe('http://127.0.0.1:8481');
    expect(s.RequestTimeoutMs).toBe(30000);
    expect(settingsProblem(s)).toBeNull();
  });

  test.each([
    ['https://api.example.ly', null],
    ['http://localhost:9000', null],
    ['http://[::1]:9000', null],
    ['http://api.example.ly', 'EXPO_PUBLIC_API_BASE_URL'],
    ['ftp://127.0.0.1', 'EXPO_PUBLIC_API_BASE_URL'],
    ['not an address', 'EXPO_PUBLIC_API_BASE_URL'],
  ])('API base %p → problem naming %p', (url, named) => {
    // Plain http passes only for a loopback host; URL keeps the brackets of an IPv6 hostname, so
    // "[::1]" is matched in that form.
    const problem = settingsProblem(readSettings({ EXPO_PUBLIC_API_BASE_URL: url }));
    if (named === null) expect(problem).toBeNull();
    else expect(problem).toContain(named);
  });

  test('the services host is checked too, and a trailing slash is dropped', () => {
    const s = readSettings({ EXPO_PUBLIC_SERVICES_BASE_URL: 'http://services.example.ly/' });
    expect(s.ServicesBaseUrl).toBe('http://services.example.ly');
    expect(settingsProblem(s)).toContain('EXPO_PUBLIC_SERVICES_BASE_URL');
  });

  test('a time limit that is not a positive whole number keeps the default', () => {
    // Number('-5') is an integer but not above zero, so the 30000 fallback is used.
    expect(readSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '-5' }).RequestTimeoutMs).toBe(30000);
    expect(readSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '1500' }).RequestTimeoutMs).toBe(1500);
  });

  test.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    [' Idempotency-Key ', 'Idempotency-Key'],
    ['X-Request-Id', 'X-Request-Id'],
  ])('the idempotency header %j reads as %j and may be sent', (value, header) => {
    // Blank text becomes null, meaning no header is sent; other text is trimmed before the name
    // check.
    const s = readSettings({ EXPO_PUBLIC_IDEMPOTENCY_HEADER: value });
    expect(s.IdempotencyHeader).toBe(header);
    expect(settingsProblem(s)).toBeNull();
  });

  test.each([
    'Idempotency Key',
    'Key:1',
    'Ключ',
    'Authorization',
    'content-type',
    'Sec-Key',
    'Cookie',
  ])('an idempotency header %j stops start-up, naming the setting', (value) => {
    // The first three values fail the character pattern; the others are well formed but reserved,
    // matched in lower case by list or, for "Sec-Key", by prefix.
    const problem = settingsProblem(readSettings({ EXPO_PUBLIC_IDEMPOTENCY_HEADER: value }));
    expect(problem).toContain('EXPO_PUBLIC_IDEMPOTENCY_HEADER');
  });
});
