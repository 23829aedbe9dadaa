/*
 * The wait for the launch screen's paint, shared by the build's loader (scripts/launch_loader.ts
 * bundles this file) and the app (launch_paint.web.ts). Plain browser code with no imports: the
 * loader runs before any of the app. Every wait is bounded, and a browser without
 * `HTMLImageElement.decode` or `requestAnimationFrame` still starts.
 */

/** Set on <html> once the loader has waited for the paint; the app then waits no more. */
export const PAINTED_FLAG = 'data-launch-painted';

/** The launch screen's picture in index.html. */
export const PICTURE_SELECTOR = '#splash .picture';

/** A hung picture request must not hold the app back for long. */
export const PICTURE_WAIT_MS = 1000;

/** A background tab runs no animation frames; the app still starts there. */
export const FRAME_WAIT_MS = 100;

export const later = (ms: number): Promise<void> =>
  new Promise<void>((done) => setTimeout(done, ms));

/** The address of the launch picture, as the page's style gives it; null without one. */
export function pictureAddress(): string | null {
  const picture = document.querySelector(PICTURE_SELECTOR);
  if (picture === null || typeof getComputedStyle !== 'function') return null;
  return /url\(["']?([^"')]+)/.exec(getComputedStyle(picture).backgroundImage)?.[1] ?? null;
}

/** Once the picture is decoded, has failed, or is late; `decode` where the browser has it. */
export function pictureReady(address: string): Promise<void> {
  const image = new Image();
  const arrived = new Promise<void>((done) => {
    image.onload = () => done();
    image.onerror = () => done();
  });
  image.src = address;
  const decoded =
    typeof image.decode === 'function'
      ? image.decode().then(
          () => undefined,
          () => undefined,
        )
      : arrived;
  return Promise.race([decoded, later(PICTURE_WAIT_MS)]);
}

/** After the next frame has been painted, or a little later without frames. */
export function nextPaint(): Promise<void> {
  return new Promise<void>((done) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(done, 0));
    }
    setTimeout(done, FRAME_WAIT_MS);
  });
}

/** The launch screen painted with its picture (at once when the page has none). */
export function launchPainted(): Promise<void> {
  const address = pictureAddress();
  if (address === null) return Promise.resolve();
  return pictureReady(address).then(nextPaint);
}
