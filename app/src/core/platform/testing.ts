import type { AppExit } from './app_exit';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { FileSaver, SaveResult } from './file_saver';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';
import type { HapticKind, Haptics } from './haptics';
import { createWebPlatform, type Platform, platform } from './index';
import type { InstallAvailability, InstallOutcome, InstallPrompt } from './install_prompt';
import type { Preferences } from './preferences';
import type { PushMessaging, PushPermission, PushSubscriptionDetails } from './push_messaging';
import type { Share, ShareResult } from './share';
import type { Soundscape } from './soundscape';
import { isLaunchable, type UrlLauncher } from './url_launcher';

/** In-memory preferences; `values` shows what is stored, with its type. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Records every haptic kind given, in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  light(): void {
    this.calls.push('light');
  }

  medium(): void {
    this.calls.push('medium');
  }

  heavy(): void {
    this.calls.push('heavy');
  }

  selectionClick(): void {
    this.calls.push('selectionClick');
  }

  vibrate(): void {
    this.calls.push('vibrate');
  }
}

/** Records shared texts and answers `result` (default 'shared'). */
export class RecordingShare implements Share {
  readonly shared: string[] = [];
  result: ShareResult = 'shared';

  async shareText(text: string): Promise<ShareResult> {
    this.shared.push(text);
    return this.result;
  }
}

/** Records copied texts; `succeeds` false makes every copy fail. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];
  succeeds = true;

  async setText(text: string): Promise<boolean> {
    if (this.succeeds) this.copied.push(text);
    return this.succeeds;
  }
}

/** Records launched URIs; refuses what the web launcher refuses, and everything when `available` is false. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  available = true;

  async launch(uri: string): Promise<boolean> {
    if (!this.available || !isLaunchable(uri)) return false;
    this.launched.push(uri);
    return true;
  }
}

/** Counts exit requests. */
export class RecordingAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}

/** A Google sign-in whose next outcome the test scripts: an account, null (cancelled) or an error. */
export class ScriptedGoogleSignIn implements GoogleSignIn {
  isConfigured = true;
  next: GoogleAccount | null | Error = null;
  signIns = 0;
  signOuts = 0;

  async signIn(): Promise<GoogleAccount | null> {
    this.signIns += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

/** An install prompt whose availability and answer the test sets; `prompts` counts the prompts shown. */
export class ScriptedInstallPrompt implements InstallPrompt {
  outcome: Exclude<InstallOutcome, 'unavailable'> = 'accepted';
  prompts = 0;
  private current: InstallAvailability = 'manual';
  private readonly listeners = new Set<() => void>();

  availability(): InstallAvailability {
    return this.current;
  }

  /** Changes the availability and tells the subscribers. */
  setAvailability(availability: InstallAvailability): void {
    this.current = availability;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prompt(): Promise<InstallOutcome> {
    if (this.current !== 'promptable') return 'unavailable';
    this.prompts += 1;
    this.setAvailability(this.outcome === 'accepted' ? 'installed' : 'manual');
    return this.outcome;
  }
}

/** Records saved files and answers `result` (default 'saved'). */
export class RecordingFileSaver implements FileSaver {
  readonly saved: { fileName: string; text: string; mimeType: string }[] = [];
  result: SaveResult = 'saved';

  async saveText(fileName: string, text: string, mimeType: string): Promise<SaveResult> {
    this.saved.push({ fileName, text, mimeType });
    return this.result;
  }
}

/** Push messaging whose permission answer the test sets; `subscribedWith` holds the server key in use. */
export class ScriptedPushMessaging implements PushMessaging {
  current: PushPermission = 'default';
  /** What a permission request turns 'default' into. */
  answer: PushPermission = 'granted';
  subscribedWith: string | null = null;
  zone = 'Asia/Kolkata';

  permission(): PushPermission {
    return this.current;
  }

  async requestPermission(): Promise<PushPermission> {
    if (this.current === 'default') this.current = this.answer;
    return this.current;
  }

  async subscribe(publicKey: string): Promise<PushSubscriptionDetails | null> {
    if (this.current !== 'granted') return null;
    this.subscribedWith = publicKey;
    return {
      endpoint: 'https://fcm.googleapis.com/fcm/send/test',
      p256dh: 'p'.repeat(87),
      auth: 'a'.repeat(22),
    };
  }

  async unsubscribe(): Promise<void> {
    this.subscribedWith = null;
  }

  timeZone(): string {
    return this.zone;
  }
}

/** Records what a session asked of its sound: "play 0.25", "pause", "muted", "unmuted", "stop". */
export class RecordingSoundscape implements Soundscape {
  readonly calls: string[] = [];

  play(level: number): void {
    this.calls.push(`play ${level}`);
  }

  pause(): void {
    this.calls.push('pause');
  }

  setMuted(muted: boolean): void {
    this.calls.push(muted ? 'muted' : 'unmuted');
  }

  stop(): void {
    this.calls.push('stop');
  }
}

/** The platform with every facility replaced by its double. */
export interface TestPlatform extends Platform {
  preferences: MemoryPreferences;
  haptics: RecordingHaptics;
  share: RecordingShare;
  clipboard: RecordingClipboard;
  urlLauncher: RecordingUrlLauncher;
  appExit: RecordingAppExit;
  googleSignIn: ScriptedGoogleSignIn;
  installPrompt: ScriptedInstallPrompt;
  fileSaver: RecordingFileSaver;
  pushMessaging: ScriptedPushMessaging;
  /** Every soundscape created, in order. */
  soundscapes: RecordingSoundscape[];
}

/** Swaps every facility of `platform` for a fresh double and returns the doubles. */
export function installTestPlatform(): TestPlatform {
  const doubles: TestPlatform = {
    preferences: new MemoryPreferences(),
    haptics: new RecordingHaptics(),
    share: new RecordingShare(),
    clipboard: new RecordingClipboard(),
    urlLauncher: new RecordingUrlLauncher(),
    appExit: new RecordingAppExit(),
    googleSignIn: new ScriptedGoogleSignIn(),
    installPrompt: new ScriptedInstallPrompt(),
    fileSaver: new RecordingFileSaver(),
    pushMessaging: new ScriptedPushMessaging(),
    soundscapes: [],
    createSoundscape: () => {
      const soundscape = new RecordingSoundscape();
      doubles.soundscapes.push(soundscape);
      return soundscape;
    },
  };
  Object.assign(platform, doubles);
  return doubles;
}

/** Puts the browser's implementations back. */
export function restorePlatform(): void {
  Object.assign(platform, createWebPlatform());
}

/** A connection the test brings back with `reconnect()`; records the background syncs asked for. */
export class ScriptedConnectivity implements Connectivity {
  readonly syncTags: string[] = [];
  private readonly reconnectListeners = new Set<() => void>();
  private readonly messageListeners = new Map<string, Set<() => void>>();

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  async requestBackgroundSync(tag: string): Promise<void> {
    this.syncTags.push(tag);
  }

  onWorkerMessage(type: string, listener: () => void): () => void {
    const listeners = this.messageListeners.get(type) ?? new Set();
    listeners.add(listener);
    this.messageListeners.set(type, listeners);
    return () => listeners.delete(listener);
  }

  reconnect(): void {
    for (const listener of this.reconnectListeners) listener();
  }

  postFromWorker(type: string): void {
    for (const listener of this.messageListeners.get(type) ?? []) listener();
  }
}
