/* Runs around every app test file. */
import { noticeBarNavigator } from '../helpers/noticeBar';

// A bar still on show keeps its timers; once the file's environment is gone they would fire in
// whatever file the worker runs next.
afterAll(() => noticeBarNavigator().removeAll());
