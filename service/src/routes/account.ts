/*
 * Registers the sign-in, registration, password reset and profile routes on one app with one
 * shared context, and re-exports `sendBearer` so that other modules can import it from here.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

import { registerPasswordResetRoutes } from './passwordReset';
import { registerProfileRoutes } from './profile';
import { registerRegistrationRoutes } from './registration';
import { registerSignInRoutes } from './signIn';

export { sendBearer } from './accountForms';

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerSignInRoutes(app, ctx);
  registerRegistrationRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
}
