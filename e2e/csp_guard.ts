// Every journey runs under the static host's Content-Security-Policy: one that made a page
// report a violation fails, whatever else it checked.
import { takeCspViolations } from './harness';

afterEach(() => {
  const violations = takeCspViolations();
  if (violations.length > 0) {
    throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  }
});
