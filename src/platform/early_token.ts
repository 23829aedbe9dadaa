/** Devices read the keychain when start-up asks; nothing begins early there. */
export const tokenRead: Promise<unknown> = Promise.resolve();
