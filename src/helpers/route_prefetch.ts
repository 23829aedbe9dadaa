type Cancel = () => void;

/** Runs `run` once the browser has nothing else to do (soon after, where there is no idle hook). */
export function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1);
  return () => clearTimeout(timer);
}

function markSet(name: string): boolean {
  return (
    typeof performance !== 'undefined' &&
    typeof performance.getEntriesByName === 'function' &&
    performance.getEntriesByName(name, 'mark').length > 0
  );
}

/**
 * Runs `run` at idle time after the performance mark `name` is set (right away when it already
 * is). Without mark observation the work is simply left undone: it only fetches ahead.
 */
export function idleAfterMark(name: string, run: () => void): Cancel {
  let cancelIdle: Cancel | null = null;
  if (markSet(name)) return whenIdle(run);
  if (typeof PerformanceObserver === 'undefined') return () => undefined;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => entry.name === name)) return;
    observer.disconnect();
    cancelIdle = whenIdle(run);
  });
  try {
    observer.observe({ type: 'mark' });
  } catch {
    return () => undefined;
  }
  return () => {
    observer.disconnect();
    cancelIdle?.();
  };
}
