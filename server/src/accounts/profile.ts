/*
 * Changes the signed-in user's name and e-mail address together: both are checked before anything
 * is written, so one bad field leaves the account as it was.
 */
import { type ActionContext, type Answer, Refusal, refusal } from '../action.js';
import { checkDisplayName, checkEmail } from './account_fields.js';
import { updateAccount } from './users.js';

export interface ProfileInput {
  display_name: string;
  email: string;
}

const EMAIL_IN_USE = 'This email address is already used by another account.';

/** update_profile: a new name (1 to 80 characters) and an e-mail address no other account has. */
export async function updateProfile(
  { db, userId }: Pick<ActionContext<unknown, unknown, true>, 'db' | 'userId'>,
  input: ProfileInput,
): Promise<Answer> {
  const displayName = checkDisplayName(input.display_name);
  if (displayName instanceof Refusal) return displayName;
  const email = checkEmail(input.email);
  if (email instanceof Refusal) return email;
  // A falsy result from updateAccount is reported as the address being taken.
  if (!(await updateAccount(db, userId, { email, displayName }))) return refusal(EMAIL_IN_USE);
  // Answers with the cleaned values, not the input: a name sent as "  Ana " comes back as "Ana".
  return { message: 'Profile updated', display_name: displayName, email };
}
