import type { TextInput } from 'react-native';

/** What was done on the sign-in form drawn into the web page before the app's own took over. */
export interface TypedAhead {
  id: string;
  password: string;
  /** The field that had the focus, with its caret or selection. */
  focus: { field: 'id' | 'password'; start: number; end: number } | null;
  /** The sign-in button (or Enter in the password) was pressed. */
  pressed: boolean;
  /** The password was turned visible. */
  shown: boolean;
}

/** Devices have no such form. */
export function takeSignInAhead(): TypedAhead | null {
  return null;
}

export function placeCaret(field: TextInput, start: number, end: number): void {
  field.focus();
  field.setSelection(start, end);
}
