/*
 * Declares the account endpoints as action definitions: name, method, whether a session is
 * required, and the body fields with their parsers. The handlers hold almost no logic and pass the
 * request context to the functions that do the work. One factory takes the services for hashing
 * and mail, the other the exporters that supply the data for an export.
 */
import { type ActionDef, defineAction, optional, text, type UserDataExporter } from '../action.js';
import { requestPasswordReset, resetPassword } from './password_reset.js';
import type { AccountServices } from './passwords.js';
import { updateProfile } from './profile.js';
import { revokeSession } from './sessions.js';
import { logIn, register } from './sign_in.js';
import { deleteUser, exportUserData } from './user_data.js';

/** Sign-up, log-in (with Google too), log-out, the password reset and the profile. */
export function accountActions(services: AccountServices): ActionDef[] {
  return [
    defineAction({
      name: 'register_user',
      method: 'POST',
      auth: false,
      // The app also sends its locally created device id; that names no one, so it is not read.
      body: { email: text, display_name: text, password: optional(text), id_token: optional(text) },
      // Context and services are merged into one object; services are spread last, so they would
      // win if a name occurred in both.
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
      // No session is needed because the mailed token identifies the account.
      handler: (ctx) => resetPassword({ ...ctx, ...services }, ctx.body),
    }),
    defineAction({
      name: 'update_profile',
      method: 'POST',
      auth: true,
      body: { display_name: text, email: text },
      // Changing the profile neither hashes nor mails, so the context goes in without the account
      // services.
      handler: (ctx) => updateProfile(ctx, ctx.body),
    }),
    defineAction({
      name: 'logout_user',
      method: 'POST',
      auth: true,
      handler: async ({ db, deviceId }) => {
        // Ends the session of the calling device id only; a password reset, by contrast, revokes
        // all of the user's sessions.
        await revokeSession(db, deviceId);
        return {};
      },
    }),
  ];
}

/** The user's data rights: the export of everything every domain holds, and the account's deletion. */
export function accountDataActions(exporters: readonly UserDataExporter[]): ActionDef[] {
  return [
    defineAction({
      name: 'export_data',
      method: 'GET',
      auth: true,
      // The result is wrapped under data, which keeps the exported content apart from the answer's
      // own fields.
      handler: async (ctx) => ({ data: await exportUserData(ctx, exporters) }),
    }),
    defineAction({
      name: 'delete_account',
      method: 'POST',
      auth: true,
      handler: async (ctx) => {
        await deleteUser(ctx);
        return {};
      },
    }),
  ];
}
