/** Keys of the session entries in the protected credential store. */
export const SessionKeys = { token: 'token', id: 'id', password: 'password' } as const;
