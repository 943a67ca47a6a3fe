import { API_URL } from '../../config';
import { secureStore } from '../secureStore';

import { createDevSocialSignIn, type DevIdentity } from './devProvider';

export * from './types';

/**
 * The web has no Facebook or Google SDK: the development identity provider of the service stands in.
 * The identity is the one a browser test puts on the page, else the address the user types.
 */
async function chooseIdentity(): Promise<DevIdentity | null> {
  const preset = (globalThis as { __BRIVOLA_DEV_IDENTITY__?: unknown }).__BRIVOLA_DEV_IDENTITY__;
  if (typeof preset === 'object' && preset !== null && typeof (preset as DevIdentity).email === 'string')
    return preset as DevIdentity;
  const email = typeof window !== 'undefined' && window.prompt ? window.prompt('E-mail') : null;
  return email && email.trim() !== '' ? { email: email.trim() } : null;
}

const provider = createDevSocialSignIn({ baseUrl: () => API_URL, chooseIdentity, store: secureStore });

export const facebookLogin = provider.facebookLogin;
export const googleSignIn = provider.googleSignIn;
