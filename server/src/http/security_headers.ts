const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

// A Vite build loads only its own files; Google Identity Services adds its script, styles, frame and calls.
const PAGE_POLICY = [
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

/** Headers for the app's pages and files. */
export function pageHeaders(publicUrl: string): Record<string, string> {
  return withTransportSecurity(publicUrl, {
    'content-security-policy': PAGE_POLICY,
    'x-content-type-options': 'nosniff',
    // Google sign-in needs the origin in the referrer; "no-referrer" breaks it.
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
    // The Google sign-in pop-up reports back to its opener.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
  });
}

/** Headers for the app's scripts, styles, fonts and images: the page policies only take effect on pages. */
export function fileHeaders(publicUrl: string): Record<string, string> {
  return withTransportSecurity(publicUrl, { 'x-content-type-options': 'nosniff' });
}

/**
 * Headers for /api.php answers: they are never rendered, so the page policies do not apply, but they hold
 * personal data and must not be cached, sniffed or framed.
 */
export function apiHeaders(publicUrl: string): Record<string, string> {
  return withTransportSecurity(publicUrl, {
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'cache-control': 'no-store',
  });
}

function withTransportSecurity(publicUrl: string, headers: Record<string, string>): Record<string, string> {
  return publicUrl.startsWith('https:')
    ? { ...headers, 'strict-transport-security': 'max-age=31536000' }
    : headers;
}
