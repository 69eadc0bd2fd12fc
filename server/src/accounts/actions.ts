import { type ActionDef, defineAction, optional, text } from '../action.js';
import { requestPasswordReset, resetPassword } from './password_reset.js';
import type { AccountServices } from './passwords.js';
import { logIn, register } from './sign_in.js';

/** Sign-up, log-in (with Google too) and the password reset; all of them work without a session. */
export function accountActions(services: AccountServices): ActionDef[] {
  return [
    defineAction({
      name: 'register_user',
      method: 'POST',
      auth: false,
      // The app also sends its locally created device id; that names no one, so it is not read.
      body: { email: text, display_name: text, password: optional(text), id_token: optional(text) },
      handler: (ctx) => register({ ...ctx, ...services }, ctx.body),
    }),
    defineAction({
      name: 'login_user',
      method: 'POST',
      auth: false,
      body: { email: text, password: text },
      handler: (ctx) => logIn({ ...ctx, ...services }, ctx.body),
    }),
    defineAction({
      name: 'request_password_reset',
      method: 'POST',
      auth: false,
      body: { email: text },
      handler: (ctx) => requestPasswordReset({ ...ctx, ...services }, ctx.body),
    }),
    defineAction({
      name: 'reset_password',
      method: 'POST',
      auth: false,
      body: { token: text, password: text },
      handler: (ctx) => resetPassword({ ...ctx, ...services }, ctx.body),
    }),
  ];
}
