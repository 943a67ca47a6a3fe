import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { issueSessionToken } from '../auth/guard';
import { deriveKey, signToken, verifyToken } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { HttpFailure, badRequest, sendFailure } from '../http/errors';
import type { ServiceDb } from '../store/db';
import {
  deleteUser,
  findUserById,
  holdersOf,
  insertUser,
  isLoginTaken,
  isPendingRegistration,
  linkedUserId,
  linkIdentity,
  releaseUnconfirmedAddress,
  type UserRow,
} from '../store/users';
import { sendBearer } from './account';

/** The application id the development identity provider stands in for. */
const DEV_FACEBOOK_APP_ID = 'brivola-dev-app';
const IDP_TOKEN_TTL_SECONDS = 600;

type Origin = 'GOOGLE' | 'FACEBOOK';

interface IdpClaims {
  iss: string;
  origin: Origin;
  sub: string;
  email: string;
  name: string;
  givenName: string;
  familyName: string;
  picture?: string;
  appId?: string;
}

const identity = z.object({
  email: z.string().trim().toLowerCase().email().max(254),
  name: z.string().trim().max(100).optional(),
  givenName: z.string().trim().max(100).optional(),
  familyName: z.string().trim().max(100).optional(),
  firstName: z.string().trim().max(100).optional(),
  lastName: z.string().trim().max(100).optional(),
  photo: z.string().max(500).optional(),
});

/** Stable per provider and address, as a real provider's user id is. */
function subjectFor(origin: Origin, email: string): string {
  return crypto.createHash('sha256').update(`${origin}:${email}`).digest('hex').slice(0, 20);
}

function idpKey(ctx: ServiceContext): string {
  return deriveKey(ctx.config.jwtSecret, 'dev-idp');
}

const socialRecord = z.object({
  origin: z.enum(['GOOGLE', 'FACEBOOK']),
  accessToken: z.string().min(1).max(4000),
  email: z.string().trim().max(254),
  applicationId: z.string().max(200).nullable().optional(),
  socialUserId: z.string().max(200).nullable().optional(),
  name: z.string().max(200).nullable().optional(),
  firstName: z.string().max(100).nullable().optional(),
  lastName: z.string().max(100).nullable().optional(),
  photoUrl: z.string().max(500).nullable().optional(),
  userLogin: z.string().max(254).nullable().optional(),
});

const refused = (detail: string) =>
  new HttpFailure(401, 'Unauthorized', detail, 'common.genericErrorMessage');

const proved = (user: UserRow, address: string) =>
  user.activated === 1 &&
  ((user.email_confirmed === 1 && user.email.toLowerCase() === address) ||
    user.confirmed_email?.toLowerCase() === address);

/**
 * The account a new identity of the provider belongs to. The provider vouches for the address, so
 * it goes with an account only where that account proved the same address itself. Anyone else
 * holding the address without proof gives it up: a registration never activated is replaced
 * (with its password and any session), an account whose change to it was never confirmed goes
 * back to its last proved address. Runs inside the caller's transaction.
 */
function accountForIdentity(db: ServiceDb, claims: IdpClaims, record: z.infer<typeof socialRecord>): UserRow {
  const address = claims.email;
  const holders = holdersOf(db, address);
  const owner = holders.find((u) => proved(u, address));
  if (owner) return owner;
  for (const holder of holders) {
    if (isPendingRegistration(db, holder)) {
      deleteUser(db, holder.id);
    } else if (holder.email.toLowerCase() === address && holder.confirmed_email) {
      releaseUnconfirmedAddress(db, holder);
    }
  }
  // A login name equal to the address may stay with an account that has moved on to another one.
  const loginFree = !isLoginTaken(db, address);
  return insertUser(db, {
    login: loginFree ? address : `${claims.origin.toLowerCase()}-${claims.sub}`,
    email: address,
    firstName: claims.givenName || record.firstName || null,
    lastName: claims.familyName || record.lastName || null,
    imageUrl: claims.picture ?? record.photoUrl ?? null,
    passwordHash: null,
    activated: true,
  });
}

/** How recent a provider sign-in must be to stand in for the password. */
const FRESH_SIGN_IN_SECONDS = 300;

/**
 * Whether `accessToken` is a fresh sign-in with a provider identity linked to the account: what an
 * account without a password shows in place of the current password.
 */
export function providerProves(ctx: ServiceContext, userId: number, accessToken: unknown): boolean {
  if (!ctx.config.devMode || typeof accessToken !== 'string' || accessToken.length > 4000) return false;
  const claims = verifyToken(accessToken, idpKey(ctx)) as unknown as
    (IdpClaims & { iat: number }) | undefined;
  if (!claims || claims.iss !== 'brivola-dev-idp') return false;
  if (Date.now() / 1000 - claims.iat > FRESH_SIGN_IN_SECONDS) return false;
  return linkedUserId(ctx.db, claims.origin, claims.sub) === userId;
}

export function registerSocialRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post('/api/app/social-login', async (request, reply) => {
    const parsed = socialRecord.safeParse(request.body ?? {});
    if (!parsed.success)
      return sendFailure(reply, badRequest('Richiesta non valida', 'Incomplete social sign-in record'));
    const record = parsed.data;
    // Only the development identity provider can vouch for an identity here; without it, nobody gets in.
    const claims = ctx.config.devMode
      ? (verifyToken(record.accessToken, idpKey(ctx)) as unknown as IdpClaims | undefined)
      : undefined;
    if (!claims || claims.iss !== 'brivola-dev-idp')
      return sendFailure(reply, refused('Invalid or expired social access token'));
    if (claims.origin !== record.origin)
      return sendFailure(reply, refused('The token was issued for another provider'));
    if (claims.email !== record.email.toLowerCase())
      return sendFailure(reply, refused('The token belongs to another identity'));
    if (
      record.origin === 'FACEBOOK' &&
      (record.socialUserId !== claims.sub || record.applicationId !== claims.appId)
    ) {
      return sendFailure(reply, refused('The token belongs to another identity'));
    }

    const user = db.transaction((): UserRow => {
      const linked = linkedUserId(db, claims.origin, claims.sub);
      if (linked !== undefined) return findUserById(db, linked)!;
      const target = accountForIdentity(db, claims, record);
      linkIdentity(db, claims.origin, claims.sub, target.id);
      return findUserById(db, target.id)!;
    })();
    return sendBearer(reply, issueSessionToken(ctx, user));
  });
}

/** Development identity provider: mints short-lived tokens for a chosen test identity. */
export function registerDevIdpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const mint = (origin: Origin, body: unknown) => {
    const who = identity.parse(body ?? {});
    const givenName = who.givenName ?? who.firstName ?? who.email.split('@')[0];
    const familyName = who.familyName ?? who.lastName ?? '';
    const claims: IdpClaims = {
      iss: 'brivola-dev-idp',
      origin,
      sub: subjectFor(origin, who.email),
      email: who.email,
      name: who.name ?? `${givenName} ${familyName}`.trim(),
      givenName,
      familyName,
      ...(who.photo ? { picture: who.photo } : {}),
      ...(origin === 'FACEBOOK' ? { appId: DEV_FACEBOOK_APP_ID } : {}),
    };
    return { claims, accessToken: signToken({ ...claims }, idpKey(ctx), IDP_TOKEN_TTL_SECONDS) };
  };

  app.post('/dev/idp/google/token', async (request) => {
    const { claims, accessToken } = mint('GOOGLE', request.body);
    return {
      id: claims.sub,
      email: claims.email,
      name: claims.name,
      givenName: claims.givenName,
      familyName: claims.familyName,
      photo: claims.picture ?? null,
      accessToken,
      expiresIn: IDP_TOKEN_TTL_SECONDS,
    };
  });

  app.post('/dev/idp/facebook/token', async (request) => {
    const { claims, accessToken } = mint('FACEBOOK', request.body);
    return { accessToken, applicationId: claims.appId, userId: claims.sub, expiresIn: IDP_TOKEN_TTL_SECONDS };
  });

  // Graph-like "/me": the profile behind a Facebook token.
  app.get(
    '/dev/idp/facebook/me',
    async (request: FastifyRequest<{ Querystring: { access_token?: string } }>, reply) => {
      const header = request.headers.authorization;
      const token = header?.startsWith('Bearer ') ? header.slice(7) : request.query.access_token;
      const claims = token
        ? (verifyToken(token, idpKey(ctx)) as unknown as IdpClaims | undefined)
        : undefined;
      if (!claims || claims.origin !== 'FACEBOOK') {
        return reply
          .code(401)
          .send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
      }
      return {
        id: claims.sub,
        email: claims.email,
        name: claims.name,
        first_name: claims.givenName,
        last_name: claims.familyName,
      };
    },
  );
}
