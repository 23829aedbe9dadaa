// The elements of the sign-in form drawn ahead (see sign_in_ahead_core.ts), apart from the
// rest so that the start path's one use of them brings nothing else along.

/** The template holding the drawn form: not part of the page until the loader shows it. */
export const SIGN_IN_AHEAD_ID = 'sign-in-ahead';

/** The element the loader shows the form in. */
export const SIGN_IN_AHEAD_SHOWN_ID = 'sign-in-ahead-shown';
