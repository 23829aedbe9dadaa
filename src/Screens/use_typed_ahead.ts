import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { placeCaret, takeSignInAhead, type TypedAhead } from '../platform/sign_in_ahead';

export interface SignInForm {
  setId: (id: string) => void;
  setPassword: (password: string) => void;
  idField: RefObject<TextInput | null>;
  passwordField: RefObject<TextInput | null>;
  /** Turns the password visible. */
  showPassword: () => void;
  signIn: () => void;
}

/**
 * Takes over what was done on the web page's early sign-in form before this one's first paint:
 * the texts, the password's visibility, the focus and caret, and a press, carried out once
 * through this form's own checks and sign-in.
 */
export function useTypedAhead(form: SignInForm): void {
  const latest = useRef(form);
  const [taken, setTaken] = useState<TypedAhead | null>(null);
  useLayoutEffect(() => {
    latest.current = form;
  });
  useLayoutEffect(() => {
    const ahead = takeSignInAhead();
    if (ahead === null) return;
    const { setId, setPassword, showPassword } = latest.current;
    setId(ahead.id);
    setPassword(ahead.password);
    if (ahead.shown) showPassword();
    // The page's form is gone from here on: its texts are drawn before the next paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- taken from the DOM, once
    setTaken(ahead);
  }, []);
  // After the render that holds the texts, so the caret lands in them and the sign-in sends them.
  useLayoutEffect(() => {
    if (taken === null) return;
    const { idField, passwordField, signIn } = latest.current;
    const { focus } = taken;
    const field = focus && (focus.field === 'id' ? idField : passwordField).current;
    if (focus && field) placeCaret(field, focus.start, focus.end);
    if (taken.pressed) signIn();
  }, [taken]);
}
