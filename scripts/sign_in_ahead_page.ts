// The loader's part of the sign-in form drawn at build time (scripts/sign_in_ahead.ts): shown on
// a first visit to the sign-in address when the theme is the one it was drawn for, its
// window-sized parts sized for the window as the screen sizes them,
// it takes typing at once; a press on its button (or Enter in the password) is kept on it, for
// the app's form to carry out when it takes over (src/platform/sign_in_ahead.web.ts). What is
// typed stays in the fields.
import { signInSizes, WINDOW_SIZED, type WindowSized } from '../src/helpers/sign_in_sizes';
import {
  AHEAD_ATTR,
  SIGN_IN_AHEAD_ID,
  SIGN_IN_AHEAD_SHOWN_ID,
} from '../src/platform/sign_in_ahead_core';

const SIGN_IN_PATHS = ['/', '/login'];

function darkScheme(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Drawn for this window's theme. */
function fits(template: Element): boolean {
  const themes = (template.getAttribute(AHEAD_ATTR.themes) ?? '').split(' ');
  return themes.includes(darkScheme() ? 'dark' : 'light');
}

/** The window's size as react-native-web reads it for the app's layout. */
function windowSize(): { width: number; height: number } {
  const viewport = window.visualViewport;
  if (viewport) {
    return {
      width: Math.round(viewport.width * viewport.scale),
      height: Math.round(viewport.height * viewport.scale),
    };
  }
  const { clientWidth, clientHeight } = document.documentElement;
  return { width: clientWidth, height: clientHeight };
}

/** Sizes the drawing's window-sized parts for this window, by the screen's own rules. */
function fitToWindow(form: Element): void {
  const { width, height } = windowSize();
  const sizes = signInSizes(width, height);
  for (const part of Object.keys(WINDOW_SIZED) as WindowSized[]) {
    const size = sizes[part];
    form
      .querySelectorAll<HTMLElement>(`[data-testid="${WINDOW_SIZED[part]}"]`)
      .forEach((element) => {
        element.style.width = `${size.width}px`;
        if (size.height !== undefined) element.style.height = `${size.height}px`;
      });
  }
}

const isEnter = (event: KeyboardEvent) => event.key === 'Enter';

export function showSignInAhead(): void {
  const template = document.getElementById(SIGN_IN_AHEAD_ID) as HTMLTemplateElement | null;
  if (template === null || !('content' in template)) return;
  if (!SIGN_IN_PATHS.includes(location.pathname) || !fits(template)) return;
  const form = document.createElement('div');
  for (const name of template.getAttributeNames()) {
    if (name !== 'id') form.setAttribute(name, template.getAttribute(name)!);
  }
  form.id = SIGN_IN_AHEAD_SHOWN_ID;
  form.appendChild(template.content.cloneNode(true));
  const control = (attribute: string) =>
    form.querySelector<HTMLElement>(`[aria-label="${template.getAttribute(attribute) ?? ''}"]`);
  const id = control(AHEAD_ATTR.idLabel);
  const password = control(AHEAD_ATTR.passwordLabel);
  const button = control(AHEAD_ATTR.signInLabel);
  const toggle = control(AHEAD_ATTR.showLabel);
  if (!(id instanceof HTMLInputElement) || !(password instanceof HTMLInputElement) || !button) {
    return;
  }
  const press = () => form.setAttribute(AHEAD_ATTR.pressed, 'true');
  button.addEventListener('click', press);
  button.addEventListener('keydown', (event) => {
    if (isEnter(event) || event.key === ' ') {
      event.preventDefault();
      press();
    }
  });
  // As in the app's form: Enter in the contract number goes on to the password.
  id.addEventListener('keydown', (event) => {
    if (!isEnter(event)) return;
    event.preventDefault();
    password.focus();
  });
  password.addEventListener('keydown', (event) => {
    if (!isEnter(event)) return;
    event.preventDefault();
    press();
  });
  toggle?.addEventListener('click', () => {
    const shown = form.getAttribute(AHEAD_ATTR.shown) !== 'true';
    form.setAttribute(AHEAD_ATTR.shown, String(shown));
    password.type = shown ? 'text' : 'password';
    toggle.setAttribute(
      'aria-label',
      template.getAttribute(shown ? AHEAD_ATTR.hideLabel : AHEAD_ATTR.showLabel) ?? '',
    );
  });
  fitToWindow(form);
  template.after(form);
}
