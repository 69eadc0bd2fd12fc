import { type AppExit, WebAppExit } from './app_exit';
import { type Clipboard, WebClipboard } from './clipboard';
import type { FileSaver } from './file_saver';
import type { GoogleSignIn } from './google_sign_in';
import { type Haptics, WebHaptics } from './haptics';
import { type InstallPrompt, WebInstallPrompt } from './install_prompt';
import { type Preferences, WebPreferences } from './preferences';
import type { PushMessaging } from './push_messaging';
import { deviceTimeZone, pushPermission } from './push_permission';
import { type Share, WebShare } from './share';
import { type Soundscape, WebSoundscape } from './soundscape';
import { type UrlLauncher, WebUrlLauncher } from './url_launcher';

export type { AppExit } from './app_exit';
export type { Clipboard } from './clipboard';
export type { FileSaver, SaveResult } from './file_saver';
export type { GoogleAccount, GoogleSignIn } from './google_sign_in';
export type { HapticKind, Haptics } from './haptics';
export type { InstallAvailability, InstallOutcome, InstallPrompt } from './install_prompt';
export type { Preferences } from './preferences';
export type { PushMessaging, PushPermission, PushSubscriptionDetails } from './push_messaging';
export type { Share, ShareResult } from './share';
export type { Soundscape } from './soundscape';
export type { UrlLauncher } from './url_launcher';

/** Every device facility the app uses. */
export interface Platform {
  preferences: Preferences;
  haptics: Haptics;
  share: Share;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  appExit: AppExit;
  googleSignIn: GoogleSignIn;
  installPrompt: InstallPrompt;
  fileSaver: FileSaver;
  pushMessaging: PushMessaging;
  /** A fresh sound bed for each session that plays one. */
  createSoundscape(): Soundscape;
}

/** The browser's implementations of every facility. */
export function createWebPlatform(): Platform {
  // One instance serves both as the clipboard facility and as the clipboard handed to sharing.
  const clipboard = new WebClipboard();
  return {
    preferences: new WebPreferences(),
    haptics: new WebHaptics(),
    share: new WebShare(clipboard),
    clipboard,
    urlLauncher: new WebUrlLauncher(),
    appExit: new WebAppExit(),
    googleSignIn: deferredGoogleSignIn(),
    installPrompt: new WebInstallPrompt(),
    fileSaver: deferredFileSaver(),
    pushMessaging: deferredPushMessaging(),
    // A factory, unlike its neighbours: each call builds a new object, so sessions share no
    // instance.
    createSoundscape: () => new WebSoundscape(),
  };
}

/** Loads a facility's code the first time it is used, so it stays out of what the first paint loads. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    // The promise is stored before it settles, so calls that overlap during the first load share
    // one import and one instance.
    loaded ??= load();
    return loaded;
  };
}

function deferredGoogleSignIn(): GoogleSignIn {
  // The static import of this module is type-only and vanishes when compiled. Importing a value
  // from it at the top would pull its code into the initial load.
  const google = onFirstUse(async () => new (await import('./google_sign_in')).WebGoogleSignIn());
  // Whether sign-in is configured is a plain boolean that can be read without loading anything, so
  // it is derived here from the same variable the real class uses as its default client id.
  return {
    isConfigured: Boolean(import.meta.env.VITE_GOOGLE_CLIENT_ID),
    signIn: async () => (await google()).signIn(),
    signOut: async () => (await google()).signOut(),
  };
}

function deferredFileSaver(): FileSaver {
  const saver = onFirstUse(async () => new (await import('./file_saver')).WebFileSaver());
  return { saveText: async (fileName, text, mimeType) => (await saver()).saveText(fileName, text, mimeType) };
}

function deferredPushMessaging(): PushMessaging {
  const push = onFirstUse(async () => new (await import('./push_messaging')).WebPushMessaging());
  // The permission and time zone functions come from the statically imported module, so using them
  // does not load the messaging code; the other three methods do.
  return {
    permission: pushPermission,
    requestPermission: async () => (await push()).requestPermission(),
    subscribe: async (publicKey) => (await push()).subscribe(publicKey),
    unsubscribe: async () => (await push()).unsubscribe(),
    timeZone: deviceTimeZone,
  };
}

/** The facilities in use; read a member at the moment of use so a swapped-in double takes effect. */
export const platform: Platform = createWebPlatform();
