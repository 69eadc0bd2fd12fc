const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

// A Vite build loads only its own files; Google Identity Services adds its script, styles, frame and calls.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${GOOGLE_SIGN_IN}client`,
  `style-src 'self' 'unsafe-inline' ${GOOGLE_SIGN_IN}style`,
  `frame-src ${GOOGLE_SIGN_IN}`,
  `connect-src 'self' ${GOOGLE_SIGN_IN}`,
  "img-src 'self' data:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers sent with every answer; HSTS only when the public address is HTTPS. */
export function securityHeaders(publicUrl: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': CONTENT_SECURITY_POLICY,
    'x-content-type-options': 'nosniff',
    // Google sign-in needs the origin in the referrer; "no-referrer" breaks it.
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
    // The Google sign-in pop-up reports back to its opener.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
  };
  if (publicUrl.startsWith('https:')) headers['strict-transport-security'] = 'max-age=31536000';
  return headers;
}
