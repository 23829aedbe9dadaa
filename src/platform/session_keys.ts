/** Keys of the session entries in the protected credential store. */
export const SessionKeys = { token: 'token', id: 'id', password: 'password' } as const;

/** The web's preference entries are this prefix and the key, in localStorage. */
export const WEB_PREFERENCE_PREFIX = 'mytelvano:';

/**
 * Set in the preference store once the app has run. The keychain outlives an uninstall and the
 * preferences do not, so a missing marker at start means stored credentials are someone's past.
 */
export const INSTALL_MARKER = 'installed';

/**
 * The contract number of the last sign-in, in the preference store: not a secret, and kept
 * after a session end so the sign-in screen opens with it filled in. Sign-out removes it.
 */
export const CONTRACT_NUMBER = 'contractNumber';
