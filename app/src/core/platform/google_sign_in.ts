/** The Google account a sign-in yielded; the backend verifies `idToken` before trusting the rest. */
export interface GoogleAccount {
  email: string;
  displayName: string;
  idToken: string;
}

/** Interactive Google sign-in. */
export interface GoogleSignIn {
  /** False when no client id is configured: the app then says Google sign-in is not set up. */
  readonly isConfigured: boolean;
  /** Runs the interactive sign-in; null when the user cancels, a rejection when the service fails. */
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the signed-in account so the next sign-in asks again. */
  signOut(): Promise<void>;
}

const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface CredentialResponse {
  credential?: string;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string | undefined;
}

interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleAccountsId } };
  }
}

/** Google Identity Services, whose script is loaded only when a sign-in is first asked for. */
export class WebGoogleSignIn implements GoogleSignIn {
  private loading: Promise<GoogleAccountsId> | null = null;

  constructor(private readonly clientId: string | undefined = import.meta.env.VITE_GOOGLE_CLIENT_ID) {}

  get isConfigured(): boolean {
    return Boolean(this.clientId);
  }

  async signIn(): Promise<GoogleAccount | null> {
    const clientId = this.clientId;
    if (!clientId) throw new Error('Google sign-in is not configured');
    const gis = await this.load();
    const idToken = await promptForCredential(gis, clientId);
    return idToken === null ? null : accountFromIdToken(idToken);
  }

  async signOut(): Promise<void> {
    window.google?.accounts?.id?.disableAutoSelect();
  }

  private load(): Promise<GoogleAccountsId> {
    this.loading ??= loadScript(GIS_SCRIPT_URL).then(
      () => {
        const gis = window.google?.accounts?.id;
        if (!gis) throw new Error('Google Identity Services did not start');
        return gis;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.append(script);
  });
}

/** Shows Google's prompt; resolves the ID token, or null when the prompt is skipped or dismissed. */
function promptForCredential(gis: GoogleAccountsId, clientId: string): Promise<string | null> {
  return new Promise((resolve) => {
    gis.initialize({
      client_id: clientId,
      callback: (response) => resolve(response.credential ?? null),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    gis.prompt((moment) => {
      const dismissedWithoutCredential =
        moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned';
      if (moment.isNotDisplayed?.() || moment.isSkippedMoment() || dismissedWithoutCredential) resolve(null);
    });
  });
}

/** Reads e-mail and name from the token's payload; the signature is the backend's to check. */
export function accountFromIdToken(idToken: string): GoogleAccount {
  const payload = JSON.parse(decodeBase64Url(idToken.split('.')[1] ?? '')) as Record<string, unknown>;
  if (typeof payload.email !== 'string') throw new Error('The Google ID token carries no e-mail');
  const displayName = typeof payload.name === 'string' ? payload.name : '';
  return { email: payload.email, displayName, idToken };
}

function decodeBase64Url(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
    c.charCodeAt(0),
  );
  return new TextDecoder().decode(bytes);
}
