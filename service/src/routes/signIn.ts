import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { claimedSession, issueSessionToken } from '../auth/guard';
import { accountKeyOf, checkPasswordLimited } from '../auth/limited';
import type { ServiceContext } from '../context';
import { sendFailure } from '../http/errors';
import {
  addDeviceToken,
  deleteDeviceToken,
  endSession,
  findDeviceToken,
  touchDeviceToken,
} from '../store/sessions';
import { findUserById, findUserByLoginOrEmail } from '../store/users';

import { invalidCredentials, notActivated, parseOr400, sendBearer } from './accountForms';
import { loginField } from './identity';

const deviceToken = z.string().max(200).optional();
const credentials = z.object({ username: loginField, password: z.string().max(100), deviceToken });

/** Password sign-in, the automatic sign-in with a device token, and sign-out. */
export function registerSignInRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const findUserByIdActive = (id: number) => {
    const user = findUserById(db, id);
    return user?.activated === 1 ? user : undefined;
  };

  app.post('/api/authenticate', async (request, reply) => {
    const body = parseOr400(credentials, request.body, () => 'error.http.INVALID_CREDENTIALS');
    const user = findUserByLoginOrEmail(db, body.username.trim());
    const device = user ? findDeviceToken(db, body.deviceToken) : undefined;
    const knownDevice = device !== undefined && device.user_id === user?.id;
    const ok = await checkPasswordLimited(ctx, request, {
      accountKey: accountKeyOf(user, body.username),
      password: body.password,
      stored: user?.password_hash,
      knownDevice,
      signIn: true,
    });
    if (!user || !ok) return sendFailure(reply, invalidCredentials());
    // Only after the password matched, so the reply tells nothing about other people's accounts.
    if (user.activated !== 1) return sendFailure(reply, notActivated(user.login));
    // The client keeps its device token; a client without one gets a new one.
    const kept = knownDevice ? { id: device.id, token: body.deviceToken! } : addDeviceToken(db, user.id);
    if (knownDevice) touchDeviceToken(db, device.id);
    return sendBearer(reply, issueSessionToken(ctx, user, kept.id), kept.token);
  });

  // The automatic sign-in: a device token from an earlier password sign-in opens a new session.
  app.post('/api/authenticate/device', async (request, reply) => {
    const body = parseOr400(
      z.object({ deviceToken: z.string().max(200) }),
      request.body,
      () => 'error.http.INVALID_CREDENTIALS',
    );
    const clientKey = `ip:${request.ip}`;
    ctx.limits.client.take(clientKey);
    const device = findDeviceToken(db, body.deviceToken);
    const user = device ? findUserByIdActive(device.user_id) : undefined;
    if (!device || !user) return sendFailure(reply, invalidCredentials());
    ctx.limits.client.giveBack(clientKey);
    touchDeviceToken(db, device.id);
    return sendBearer(reply, issueSessionToken(ctx, user, device.id), body.deviceToken);
  });

  // Sign-out: the session of the bearer token ends, and with it its device token; a device token
  // given in the body ends too (whoever holds it may end it). Nothing to refuse: always 204.
  app.post('/api/logout', async (request, reply) => {
    const claimed = claimedSession(ctx, request);
    if (claimed) endSession(db, claimed.sid);
    const given = (request.body as { deviceToken?: unknown } | undefined)?.deviceToken;
    const device = findDeviceToken(db, given);
    if (device) deleteDeviceToken(db, device.id);
    return reply.code(204).send();
  });
}
