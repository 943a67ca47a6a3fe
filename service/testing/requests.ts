import http from 'node:http';

/** Small request builders shared by the service's tests. */

export const jsonInit = (method: string, body?: unknown, token?: string): RequestInit => ({
  method,
  headers: {
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body: body === undefined ? undefined : JSON.stringify(body),
});

export const bearer = (token: string): RequestInit => ({ headers: { authorization: `Bearer ${token}` } });

/** The token of a sign-in reply, or undefined. */
export const tokenOf = (reply: Response): string | undefined =>
  reply.headers.get('authorization')?.replace(/^Bearer /, '') || undefined;

/** A Google sign-in record as the app builds it, with a token of the development provider. */
export async function googleRecord(url: string, email: string) {
  const reply = await fetch(
    `${url}/dev/idp/google/token`,
    jsonInit('POST', { email, name: 'Gina Rossi', givenName: 'Gina', familyName: 'Rossi' }),
  );
  const g = await reply.json();
  return {
    origin: 'GOOGLE',
    accessToken: g.accessToken,
    email: g.email,
    name: g.name,
    firstName: g.givenName,
    lastName: g.familyName,
    photoUrl: g.photo,
    userLogin: g.email,
  };
}

/** A Facebook sign-in record as the app builds it (token, then the Graph profile). */
export async function facebookRecord(url: string, email: string) {
  const t = await (
    await fetch(
      `${url}/dev/idp/facebook/token`,
      jsonInit('POST', { email, firstName: 'Fabio', lastName: 'Verdi' }),
    )
  ).json();
  const me = await (
    await fetch(`${url}/dev/idp/facebook/me?fields=email,name,first_name,last_name`, bearer(t.accessToken))
  ).json();
  return {
    origin: 'FACEBOOK',
    applicationId: t.applicationId,
    socialUserId: t.userId,
    accessToken: t.accessToken,
    email: me.email,
    name: me.name,
    firstName: me.first_name,
    lastName: me.last_name,
    userLogin: me.email,
  };
}

/** POSTs JSON from a chosen loopback address (the service sees another client) and gives the status. */
export function postFromAddress(
  url: string,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        path,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode!));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

export interface AddressReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Sends JSON from a chosen loopback address and gives the whole reply. */
export function sendFromAddress(
  url: string,
  localAddress: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<AddressReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        path,
        method,
        localAddress,
        agent: false,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode!,
            headers: reply.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
