import shared from '../../../config/app-settings.json';

// Values fixed at build time. Secrets here are shipped with the build by necessity (the
// server encrypts with the same key); they are never logged.

/** The 16-character text whose UTF-8 bytes are the AES key of the speech-recognition parameters. */
export const AES_KEY: string = shared.aesKey;

/**
 * The built-in guest account. The login page signs in with it in guest mode; a user whose
 * id equals its "id" is the guest. Read it through `UserData.visitorAccountMap`.
 */
export const VISITOR_ACCOUNT: Readonly<Record<string, string>> = Object.freeze({
  id: '9f1c2b7e4a6d4e0b8c3f5a1d2e7b6c90',
  name: '游客模式',
  schoolId: '5d41402abc4b2a76b9719d911017c592',
  loginAccount: 'visitor0001',
  pwd: 'Vs#2024go',
  authToken:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiI5ZjFjMmI3ZTRhNmQ0ZTBiOGMzZjVhMWQyZTdiNmM5MCIsInJvbGUiOiJ2aXNpdG9yIiwiaWF0IjoxNzA0MDY3MjAwfQ.P0hpvIHWNEZFNiTxTjHNSJpP3ZSRsu4buKmMC69QJgY',
  phone: '',
});
