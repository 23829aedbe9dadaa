import { launch } from './launch.web';

function Root() {
  return null;
}

test('the web begins the session before the app is evaluated, then the rest in order', async () => {
  const seen: string[] = [];
  launch.start(
    () => (
      seen.push('app evaluated'),
      {
        registerBackground: () => void seen.push('background'),
        begin: () => (seen.push('begin'), Root),
        registerRoot: () => void seen.push('root'),
      }
    ),
    [() => seen.push('react-dom'), () => seen.push('shell')],
    () => seen.push('session'),
  );
  // `start` returns no promise, so a fixed wait gives its turns time to finish.
  await new Promise((done) => setTimeout(done, 50));
  expect(seen).toEqual([
    'session',
    'react-dom',
    'shell',
    'app evaluated',
    'background',
    'begin',
    'root',
  ]);
});
