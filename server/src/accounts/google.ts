import { createRemoteJWKSet, errors, type JWTPayload, jwtVerify } from 'jose';

/** Who a verified Google ID token says is signing in. */
export interface GoogleIdentity {
  email: string;
  name: string | null;
}

export interface GoogleSettings {
  clientId: string;
  jwksUrl: string;
  now: Date;
}

/** Why a token was not accepted: it is not a valid token for us, or the address is unconfirmed. */
export type GoogleRejection = 'invalid' | 'unverified';

const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const MAX_TOKEN_LENGTH = 8192;
// Faults of the token itself; anything else (the key set unreachable) is ours and propagates.
const TOKEN_FAULTS = new Set([
  'ERR_JWT_EXPIRED',
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JWT_INVALID',
  'ERR_JWS_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
]);

// One cached key set per address, shared by every request; jose refetches when Google rotates keys.
const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

/**
 * Checks a Google ID token: signature against Google's key set, issuer, audience (our client id),
 * expiry at `now`, and a confirmed e-mail address.
 */
export async function verifyGoogleIdToken(
  idToken: string,
  settings: GoogleSettings,
): Promise<GoogleIdentity | GoogleRejection> {
  if (idToken.length === 0 || idToken.length > MAX_TOKEN_LENGTH) return 'invalid';
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(idToken, keySet(settings.jwksUrl), {
      issuer: ISSUERS,
      audience: settings.clientId,
      algorithms: ['RS256'],
      currentDate: settings.now,
      requiredClaims: ['exp', 'sub'],
    }));
  } catch (error) {
    if (error instanceof errors.JOSEError && TOKEN_FAULTS.has(error.code)) return 'invalid';
    throw error;
  }
  if (typeof payload.email !== 'string') return 'invalid';
  // Older tokens carry the flag as the text "true".
  if (payload.email_verified !== true && payload.email_verified !== 'true') return 'unverified';
  return { email: payload.email, name: typeof payload.name === 'string' ? payload.name : null };
}

function keySet(url: string): ReturnType<typeof createRemoteJWKSet> {
  let set = keySets.get(url);
  if (!set) {
    set = createRemoteJWKSet(new URL(url));
    keySets.set(url, set);
  }
  return set;
}
