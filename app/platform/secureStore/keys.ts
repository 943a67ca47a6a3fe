// The native keychain/keystore accepts only these characters in a key; every platform checks
// the same rule so a bad key fails in tests and on the web too, not only on a phone.
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function assertSecureStoreKey(key: string): void {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new Error(`Invalid secure store key "${String(key)}": use only letters, digits, ".", "_" and "-"`);
  }
}
