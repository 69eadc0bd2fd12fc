import { type ActionContext, type Answer, Refusal, refusal } from '../action.js';
import { addressKey } from '../client_address.js';
import {
  checkDisplayName,
  checkEmail,
  checkNewPassword,
  FILL_IN_ALL_FIELDS,
  fitDisplayName,
  isPlausibleEmail,
  normalizeEmail,
} from './account_fields.js';
import { verifyGoogleIdToken } from './google.js';
import { type AccountServices, hashPassword, spendVerificationTime, verifyPassword } from './passwords.js';
import { issueSessionToken } from './sessions.js';
import { beginAttempt, clearAttempts, type ThrottleRule } from './throttle.js';
import { type Account, createAccount, findAccountByEmail } from './users.js';

/** What the sign-in steps use of a request. */
export type SignInServices = Pick<ActionContext, 'db' | 'config' | 'now' | 'ip'> & AccountServices;

export interface RegisterInput {
  email: string;
  display_name: string;
  password?: string;
  id_token?: string;
}

export interface LoginInput {
  email: string;
  password: string;
}

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';
const TOO_MANY_SIGN_UPS = 'Too many sign-ups from this network. Please try again later.';
const EMAIL_TAKEN = 'An account with this email already exists. Try logging in.';
const WRONG_CREDENTIALS = 'Invalid email or password.';
const GOOGLE_NOT_SET_UP = 'Google sign-in is not set up on this server.';
const GOOGLE_NOT_VERIFIED = 'Google sign-in could not be verified. Please try again.';
const GOOGLE_EMAIL_UNCONFIRMED = 'Please confirm your email address with Google first, then try again.';
const WELCOME_BACK = 'Welcome back!';
const GOOGLE_FALLBACK_NAME = 'Explorer';

const FIFTEEN_MINUTES = 15 * 60_000;
const HOUR = 60 * 60_000;
const FAILED_LOGINS_PER_EMAIL: ThrottleRule = { scope: 'login_email', limit: 10, windowMs: FIFTEEN_MINUTES };
const FAILED_LOGINS_PER_ADDRESS: ThrottleRule = {
  scope: 'login_address',
  limit: 30,
  windowMs: FIFTEEN_MINUTES,
};

/**
 * register_user: a password sign-up, or, without a password, a Google sign-in that must prove the
 * address with a verified ID token. Either way the answer carries a new session token as `device_id`.
 */
export async function register(services: SignInServices, input: RegisterInput): Promise<Answer> {
  if (input.password !== undefined) return registerWithPassword(services, input, input.password);
  return signInWithGoogle(services, input);
}

/** login_user: checks the password, throttled per e-mail and per client address. */
export async function logIn(services: SignInServices, input: LoginInput): Promise<Answer> {
  const { db, passwordCost, hashQueue } = services;
  const address = addressKey(services.ip);
  const email = normalizeEmail(input.email);
  if (email === '' || input.password === '') return refusal(FILL_IN_ALL_FIELDS);
  const attempt = await beginAttempt(db, services.now(), [
    [FAILED_LOGINS_PER_EMAIL, email],
    [FAILED_LOGINS_PER_ADDRESS, address],
  ]);
  if (!attempt) return refusal(TOO_MANY_ATTEMPTS);

  const account = isPlausibleEmail(email) ? await findAccountByEmail(db, email) : undefined;
  if (!account?.password_hash) {
    await hashQueue.run(address, () => spendVerificationTime(input.password, passwordCost));
    return refusal(WRONG_CREDENTIALS);
  }
  const hash = account.password_hash;
  if (!(await hashQueue.run(address, () => verifyPassword(input.password, hash)))) {
    return refusal(WRONG_CREDENTIALS);
  }

  // The address keeps its other failures, so one good account cannot launder guesses at others.
  await attempt.withdraw();
  await forgetFailedLogins(services, email);
  return signedIn(services, account, WELCOME_BACK);
}

/** Lifts the log-in block of an e-mail address (after a successful log-in or a password reset). */
export async function forgetFailedLogins(services: Pick<SignInServices, 'db'>, email: string): Promise<void> {
  await clearAttempts(services.db, FAILED_LOGINS_PER_EMAIL, email);
}

async function registerWithPassword(
  services: SignInServices,
  input: RegisterInput,
  rawPassword: string,
): Promise<Answer> {
  if ([input.email, input.display_name, rawPassword].some((value) => value.trim() === '')) {
    return refusal(FILL_IN_ALL_FIELDS);
  }
  const email = checkEmail(input.email);
  if (email instanceof Refusal) return email;
  const displayName = checkDisplayName(input.display_name);
  if (displayName instanceof Refusal) return displayName;
  const password = checkNewPassword(rawPassword);
  if (password instanceof Refusal) return password;

  const { db } = services;
  // Every sign-up costs a password hash: counted before any lookup, so a burst cannot slip past.
  const signUpsPerAddress: ThrottleRule = {
    scope: 'signup_address',
    limit: services.config.signupLimitPerHour,
    windowMs: HOUR,
  };
  const address = addressKey(services.ip);
  const attempt = await beginAttempt(db, services.now(), [[signUpsPerAddress, address]]);
  if (!attempt) return refusal(TOO_MANY_SIGN_UPS);
  // Looking first spares a costly hash for the common case of an address already in use.
  if (await findAccountByEmail(db, email)) return refusal(EMAIL_TAKEN);
  const passwordHash = await services.hashQueue.run(address, () =>
    hashPassword(password, services.passwordCost),
  );
  const id = await createAccount(db, { email, displayName, passwordHash, createdAt: services.now() });
  if (id === null) return refusal(EMAIL_TAKEN);
  return signedIn(services, { id, display_name: displayName }, `Welcome to Halvora, ${displayName}!`);
}

// The e-mail comes from the verified token, never from the request: the token is the proof.
async function signInWithGoogle(services: SignInServices, input: RegisterInput): Promise<Answer> {
  const { config } = services;
  if (!config.googleClientId) return refusal(GOOGLE_NOT_SET_UP);
  if (input.id_token === undefined) return refusal(GOOGLE_NOT_VERIFIED);
  const identity = await verifyGoogleIdToken(input.id_token, {
    clientId: config.googleClientId,
    jwksUrl: config.googleJwksUrl,
    now: services.now(),
  });
  if (identity === 'invalid') return refusal(GOOGLE_NOT_VERIFIED);
  if (identity === 'unverified') return refusal(GOOGLE_EMAIL_UNCONFIRMED);

  const email = normalizeEmail(identity.email);
  const existing = await findAccountByEmail(services.db, email);
  if (existing) return signedIn(services, existing, WELCOME_BACK);
  const displayName =
    fitDisplayName(input.display_name) || fitDisplayName(identity.name ?? '') || GOOGLE_FALLBACK_NAME;
  const id = await createAccount(services.db, {
    email,
    displayName,
    passwordHash: null,
    createdAt: services.now(),
  });
  if (id === null) return signedInAfterRace(services, email);
  return signedIn(services, { id, display_name: displayName }, `Welcome to Halvora, ${displayName}!`);
}

// A simultaneous Google sign-in for the same address opened the account first: join it.
async function signedInAfterRace(services: SignInServices, email: string): Promise<Answer> {
  const account = await findAccountByEmail(services.db, email);
  if (!account) throw new Error('An account vanished while it was being opened.');
  return signedIn(services, account, WELCOME_BACK);
}

async function signedIn(
  services: SignInServices,
  account: Pick<Account, 'id' | 'display_name'>,
  message: string,
): Promise<Answer> {
  const deviceId = await issueSessionToken(services.db, account.id, services.now());
  return { device_id: deviceId, display_name: account.display_name, message };
}
