// A hung picture request must not hold the app back for long.
const PICTURE_WAIT_MS = 1000;
// Nor a stored-session read that takes its time.
const FIRST_WAIT_MS = 200;
// A background tab runs no animation frames; the app still starts there.
const FRAME_WAIT_MS = 100;

const later = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The launch screen's picture, once it is loaded, has failed, or is late. */
function pictureReady(): Promise<unknown> {
  const picture = document.querySelector('#splash .picture');
  if (picture === null) return Promise.resolve();
  const address = /url\(["']?([^"')]+)/.exec(getComputedStyle(picture).backgroundImage)?.[1];
  if (address === undefined) return Promise.resolve();
  const image = new Image();
  image.src = address;
  return Promise.race([image.decode().catch(() => undefined), later(PICTURE_WAIT_MS)]);
}

/**
 * Runs `run` once the launch screen of index.html has been painted with its picture, and `first`
 * (the stored session's read) has ended. Evaluating the app is one long task: started before that
 * paint it would keep the page blank until it ends, on a slow phone for most of a second, and
 * the read's few hops would each wait behind it. The build's loader (scripts/launch_loader.ts)
 * may have waited for the paint already, before any script ran.
 */
export function afterLaunchPaint(first: Promise<unknown>, run: () => void): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') {
    run();
    return;
  }
  const painted = document.documentElement.getAttribute('data-launch-painted') === 'true';
  const read = Promise.race([first.catch(() => undefined), later(FIRST_WAIT_MS)]);
  void Promise.all([read, painted ? null : pictureReady().then(nextPaint)]).then(run);
}

/** After the next frame has been painted (or a little later in a background tab). */
function nextPaint(): Promise<void> {
  return new Promise((done) => {
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, FRAME_WAIT_MS);
  });
}
