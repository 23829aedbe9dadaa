// A hung picture request must not hold the app back for long.
const PICTURE_WAIT_MS = 1000;
// A background tab runs no animation frames; the app still starts there.
const FRAME_WAIT_MS = 100;

/** The launch screen's picture, once it is loaded, has failed, or is late. */
function pictureReady(): Promise<void> {
  const picture = document.querySelector('#splash .picture');
  if (picture === null) return Promise.resolve();
  const address = /url\(["']?([^"')]+)/.exec(getComputedStyle(picture).backgroundImage)?.[1];
  if (address === undefined) return Promise.resolve();
  const image = new Image();
  image.src = address;
  return Promise.race([
    image.decode().catch(() => undefined),
    new Promise<void>((done) => setTimeout(done, PICTURE_WAIT_MS)),
  ]);
}

/**
 * Runs `run` once the launch screen of index.html has been painted with its picture. Evaluating
 * the app is one long task; started before that paint, it would keep the page blank until it
 * ends, on a slow phone for most of a second. The stored session is read meanwhile.
 */
export function afterLaunchPaint(run: () => void): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') {
    run();
    return;
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    run();
  };
  void pictureReady().then(() => {
    // The frame after the picture has loaded paints it; the app starts after that paint.
    requestAnimationFrame(() => setTimeout(start, 0));
    setTimeout(start, FRAME_WAIT_MS);
  });
}
