/**
 * @jest-environment jsdom
 */
import { trapFocus } from './focus_trap.web';
import { nextStop } from './focus_trap_core';

describe('nextStop', () => {
  const stops = ['a', 'b', 'c'];
  // The columns are the focused stop, whether Shift is held, and the expected target. `c` is at
  // index 2, the last, so going forward gives `a`; `x` is not found, so the direction picks the
  // end to enter at.
  test.each([
    ['forward from the last wraps to the first', 'c', false, 'a'],
    ['back from the first wraps to the last', 'a', true, 'c'],
    ['forward inside is left to the browser', 'a', false, null],
    ['back inside is left to the browser', 'c', true, null],
    ['forward from outside enters at the first', 'x', false, 'a'],
    ['back from outside enters at the last', 'x', true, 'c'],
    ['from nothing enters at the first', null, false, 'a'],
  ])('%s', (_name, active, backwards, expected) => {
    expect(nextStop(stops, active, backwards, 'box')).toBe(expected);
  });

  test('with no stop the container keeps the focus', () => {
    expect(nextStop([], 'x', false, 'box')).toBe('box');
  });
});

describe('trapFocus', () => {
  let opener: HTMLButtonElement;

  function panel(): { box: HTMLElement; first: HTMLElement; last: HTMLElement } {
    const box = document.createElement('div');
    // Lets a plain div take the focus from script without becoming a Tab stop.
    box.tabIndex = -1;
    // Only the first two count as stops; the others are left out for a hidden ancestor, the
    // disabled attribute and a negative tabindex.
    box.innerHTML = `
      <div tabindex="0" id="first">تغيير</div>
      <div tabindex="0" id="last">إلغاء</div>
      <div aria-hidden="true"><div tabindex="0">leaving</div></div>
      <button disabled>off</button>
      <div tabindex="-1">not a stop</div>`;
    document.body.append(box);
    return {
      box,
      first: box.querySelector<HTMLElement>('#first')!,
      last: box.querySelector<HTMLElement>('#last')!,
    };
  }

  function key(k: string, init: KeyboardEventInit = {}): KeyboardEvent {
    // It must bubble to reach the trap's listener on the document, and be cancelable for
    // `defaultPrevented` to show that the trap took the key.
    const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
    (document.activeElement ?? document.body).dispatchEvent(e);
    return e;
  }

  // The opener has to hold the focus before a trap starts, since the trap remembers the element
  // focused at that moment as the one to return to.
  beforeEach(() => {
    document.body.innerHTML = '';
    opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
  });

  test('moves the focus in, wraps Tab both ways over the live stops, and gives it back', () => {
    const { box, first, last } = panel();
    const release = trapFocus(box);
    expect(document.activeElement).toBe(box);

    // The focus is on the box, which is not one of its own stops, so Tab enters at the first.
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(first);
    last.focus();
    key('Tab');
    expect(document.activeElement).toBe(first);
    key('Tab', { shiftKey: true });
    expect(document.activeElement).toBe(last);

    release();
    expect(document.activeElement).toBe(opener);
  });

  test('a focus that lands outside is brought back inside', () => {
    const { box, first } = panel();
    const release = trapFocus(box);
    opener.focus();
    expect(document.activeElement).toBe(first);
    // The list of open traps is shared by the module; one left in it would stay innermost and
    // disturb later tests.
    release();
  });

  test('Escape runs the handler once, unless an earlier handler took the key', () => {
    const { box } = panel();
    const onEscape = jest.fn();
    const release = trapFocus(box, { onEscape });
    expect(key('Escape').defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);

    const taken = (e: KeyboardEvent) => e.preventDefault();
    // The capture phase runs before the trap's bubbling listener, so the trap finds the key
    // already taken and leaves it alone.
    document.addEventListener('keydown', taken, { capture: true });
    key('Escape');
    document.removeEventListener('keydown', taken, { capture: true });
    expect(onEscape).toHaveBeenCalledTimes(1);

    release();
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  test('only the innermost trap acts while two are open', () => {
    const outer = panel();
    const inner = panel();
    const outerEscape = jest.fn();
    const innerEscape = jest.fn();
    // Opening order decides nesting: the last trap started is the innermost, and the element it
    // remembers is the outer box.
    const releaseOuter = trapFocus(outer.box, { onEscape: outerEscape });
    const releaseInner = trapFocus(inner.box, { onEscape: innerEscape });

    // Both document listeners receive this key, but the outer one returns early because it is not
    // last in the list.
    key('Escape');
    expect([outerEscape.mock.calls.length, innerEscape.mock.calls.length]).toEqual([0, 1]);
    inner.last.focus();
    key('Tab');
    expect(document.activeElement).toBe(inner.first);

    // Releasing takes the inner trap off the list and returns the focus to the outer box, so the
    // next Escape belongs to the outer trap.
    releaseInner();
    expect(document.activeElement).toBe(outer.box);
    key('Escape');
    expect(outerEscape).toHaveBeenCalledTimes(1);
    releaseOuter();
  });
});
