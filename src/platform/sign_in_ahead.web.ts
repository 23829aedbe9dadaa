// Takes over the sign-in form the loader showed from index.html (scripts/sign_in_ahead_page.ts):
// its fields' text, focus and caret, and a press kept on it. Read and removed in one go, so the
// app's form carries it out once.
import type { TextInput } from 'react-native';

import type { TypedAhead } from './sign_in_ahead';
import { AHEAD_ATTR, SIGN_IN_AHEAD_SHOWN_ID } from './sign_in_ahead_core';

export type { TypedAhead } from './sign_in_ahead';

export function takeSignInAhead(): TypedAhead | null {
  if (typeof document === 'undefined') return null;
  const form = document.getElementById(SIGN_IN_AHEAD_SHOWN_ID);
  if (form === null) return null;
  const field = (attribute: string) => {
    const label = form.getAttribute(attribute) ?? '';
    const input = form.querySelector(`input[aria-label="${label}"]`);
    return input instanceof HTMLInputElement ? input : null;
  };
  const id = field(AHEAD_ATTR.idLabel);
  const password = field(AHEAD_ATTR.passwordLabel);
  const active = document.activeElement;
  const focused = active === id ? 'id' : active === password ? 'password' : null;
  const input = focused === 'id' ? id : password;
  const taken: TypedAhead = {
    id: id?.value ?? '',
    password: password?.value ?? '',
    focus:
      focused === null || input === null
        ? null
        : {
            field: focused,
            start: input.selectionStart ?? input.value.length,
            end: input.selectionEnd ?? input.value.length,
          },
    pressed: form.getAttribute(AHEAD_ATTR.pressed) === 'true',
    shown: form.getAttribute(AHEAD_ATTR.shown) === 'true',
  };
  form.remove();
  return taken;
}

export function placeCaret(field: TextInput, start: number, end: number): void {
  // The web's text input is the DOM's own.
  const input = field as unknown as HTMLInputElement;
  input.focus();
  input.setSelectionRange(start, end);
}
