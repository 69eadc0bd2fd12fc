import { type Refusal, refusal } from '../action.js';

export const FILL_IN_ALL_FIELDS = 'Please fill in all fields.';
const INVALID_EMAIL = 'Please enter a valid email address.';

const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_CHARACTERS = 80;
const MIN_PASSWORD_CHARACTERS = 6;
// Longer passwords are refused, not truncated.
const MAX_PASSWORD_CHARACTERS = 128;
// Deliberately loose: one @, a dot in the domain, no blanks or control characters (PostgreSQL refuses
// a NUL in text). Deliverability is the mail's job.
const EMAIL_SHAPE = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(\.[^\s@.\p{Cc}]+)+$/u;
const CONTROL_CHARACTER = /\p{Cc}/u;

/** The form accounts are stored and compared in: trimmed and lower-cased. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A normalized e-mail address, or the refusal that explains what is wrong with it. */
export function checkEmail(email: string): string | Refusal {
  const normalized = normalizeEmail(email);
  if (normalized === '') return refusal(FILL_IN_ALL_FIELDS);
  if (!isPlausibleEmail(normalized)) return refusal(INVALID_EMAIL);
  return normalized;
}

/** Whether a normalized e-mail address could belong to an account at all. */
export function isPlausibleEmail(normalized: string): boolean {
  return normalized.length <= MAX_EMAIL_LENGTH && EMAIL_SHAPE.test(normalized);
}

/** A trimmed display name of 1 to 80 characters, or the refusal that explains what is wrong with it. */
export function checkDisplayName(name: string): string | Refusal {
  const trimmed = name.trim();
  if (trimmed === '') return refusal(FILL_IN_ALL_FIELDS);
  if (characterCount(trimmed) > MAX_NAME_CHARACTERS) {
    return refusal(`Please keep your name to ${MAX_NAME_CHARACTERS} characters or fewer.`);
  }
  if (CONTROL_CHARACTER.test(trimmed))
    return refusal('Please use only letters, numbers and punctuation in your name.');
  return trimmed;
}

/** The password unchanged when it has 6 to 128 characters, or the refusal that explains why not. */
export function checkNewPassword(password: string): string | Refusal {
  if (password === '') return refusal(FILL_IN_ALL_FIELDS);
  const count = characterCount(password);
  if (count < MIN_PASSWORD_CHARACTERS) {
    return refusal(`Password must be at least ${MIN_PASSWORD_CHARACTERS} characters long.`);
  }
  if (count > MAX_PASSWORD_CHARACTERS) {
    return refusal(`Password must be at most ${MAX_PASSWORD_CHARACTERS} characters long.`);
  }
  return password;
}

/** Cuts a name from elsewhere (a Google profile) to what an account may hold. */
export function fitDisplayName(name: string): string {
  const printable = name.replace(/\p{Cc}/gu, '');
  return Array.from(printable.trim()).slice(0, MAX_NAME_CHARACTERS).join('').trim();
}

// Code points, so an emoji counts as one character, not two.
function characterCount(value: string): number {
  return Array.from(value).length;
}
