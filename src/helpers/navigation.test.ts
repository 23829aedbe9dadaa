import './routes';

import { firstRoute, resolveRouteName } from './navigation';

describe('route names', () => {
  test.each([
    ['/profile', false, '/profile'],
    ['/pos', true, '/pos'],
    ['/faq', false, '/faq'],
    ['/customer_service', true, '/customer_service'],
    ['/login', true, '/login'],
    ['/home', false, '/home'],
    ['/nowhere', true, '/home'],
    ['/nowhere', false, '/login'],
    ['/Home', true, '/home'],
    ['/home ', false, '/login'],
    ['', false, '/login'],
  ])('%p with a start-up token %p opens %p', (name, token, expected) => {
    expect(resolveRouteName(name, token)).toBe(expected);
  });

  test('the first screen follows the start-up token', () => {
    expect(firstRoute(true)).toBe('/home');
    expect(firstRoute(false)).toBe('/login');
  });
});
