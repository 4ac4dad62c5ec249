import shared from '../../../config/app-settings.json';

// Values fixed at build time. Secrets here are shipped with the build by necessity (the
// server encrypts with the same key); they are never logged.

/** The 16-character text whose UTF-8 bytes are the AES key of the speech-recognition parameters. */
export const AES_KEY: string = shared.aesKey;

/**
 * The built-in guest account. The login page signs in with it in guest mode; a user whose
 * id equals its "id" is the guest. Read it through `UserData.visitorAccountMap`.
 */
export const VISITOR_ACCOUNT: Readonly<Record<string, string>> = Object.freeze({ ...shared.visitorAccount });
