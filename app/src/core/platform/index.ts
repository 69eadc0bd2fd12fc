import { type AppExit, WebAppExit } from './app_exit';
import { type Clipboard, WebClipboard } from './clipboard';
import { type FileSaver, WebFileSaver } from './file_saver';
import { type GoogleSignIn, WebGoogleSignIn } from './google_sign_in';
import { type Haptics, WebHaptics } from './haptics';
import { type InstallPrompt, WebInstallPrompt } from './install_prompt';
import { type Preferences, WebPreferences } from './preferences';
import { type PushMessaging, WebPushMessaging } from './push_messaging';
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
  const clipboard = new WebClipboard();
  return {
    preferences: new WebPreferences(),
    haptics: new WebHaptics(),
    share: new WebShare(clipboard),
    clipboard,
    urlLauncher: new WebUrlLauncher(),
    appExit: new WebAppExit(),
    googleSignIn: new WebGoogleSignIn(),
    installPrompt: new WebInstallPrompt(),
    fileSaver: new WebFileSaver(),
    pushMessaging: new WebPushMessaging(),
    createSoundscape: () => new WebSoundscape(),
  };
}

/** The facilities in use; read a member at the moment of use so a swapped-in double takes effect. */
export const platform: Platform = createWebPlatform();
