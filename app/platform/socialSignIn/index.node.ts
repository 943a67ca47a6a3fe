import { API_URL } from '../../config';
import { globalSlot } from '../globalSlot';
import { secureStore } from '../secureStore';

import { createDevSocialSignIn, DEV_IDP_KEYS, type DevIdentity } from './devProvider';

export * from './types';
export type { DevIdentity } from './devProvider';

/**
 * jest: the development identity provider of the test service. The identity "picked" by the user is
 * set by the test; like the secure store, it lives on the test file's global object so it outlives
 * a simulated relaunch.
 */
const picked = globalSlot<DevIdentity | null>('__brivolaDevIdentity');

/** The identity the next interactive sign-in picks; null makes the user cancel. */
export function setDevIdentityForTests(identity: DevIdentity | null): void {
  picked.set(identity);
}

/** Forgets the current sign-in of a provider, as a reinstalled SDK would. */
export async function forgetProviderForTests(origin: 'GOOGLE' | 'FACEBOOK'): Promise<void> {
  await secureStore.deleteItem(DEV_IDP_KEYS[origin]);
}

// The base address is read at each call: a test points API_URL at its own service before loading the app.
const provider = createDevSocialSignIn({
  baseUrl: () => API_URL,
  chooseIdentity: async () => picked.get() ?? null,
  store: secureStore,
});

export const facebookLogin = provider.facebookLogin;
export const googleSignIn = provider.googleSignIn;
