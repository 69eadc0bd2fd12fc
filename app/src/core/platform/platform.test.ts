/*
 * Checks the browser implementations of the platform facilities, then the doubles that replace
 * them in tests. The web classes for preferences, haptics and sharing take a function that
 * supplies their browser object, so a case can pass in a missing, refusing or throwing one without
 * touching globals. The launcher has no such parameter and is observed through real click events
 * on the document, while sign-in tokens are built by hand. The last suite changes the shared
 * `platform` object in place, so it must put the web implementations back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountFromIdToken } from './google_sign_in';
import { WebHaptics } from './haptics';
import { platform } from './index';
import { WebPreferences } from './preferences';
import { WebShare } from './share';
import { installTestPlatform, RecordingClipboard, restorePlatform } from './testing';
import { isLaunchable, WebUrlLauncher } from './url_launcher';

describe('WebPreferences', () => {
  const prefs = new WebPreferences();

  it('keeps text as text and booleans as booleans across instances', async () => {
    await prefs.setString('user_name', 'Zoë');
    // Values are stored as JSON, so this text is kept with its quotes as "true", while the boolean
    // below is kept as bare false. Parsing gives back a string and a boolean, and each getter
    // answers null for the other's type.
    await prefs.setString('flag_text', 'true');
    await prefs.setBool('is_logged_in', false);
    // A new instance starts with an empty memory map, so these reads can succeed only through
    // localStorage.
    const reopened = new WebPreferences();
    expect(await reopened.getString('user_name')).toBe('Zoë');
    expect(await reopened.getString('flag_text')).toBe('true');
    expect(await reopened.getBool('flag_text')).toBeNull();
    expect(await reopened.getBool('is_logged_in')).toBe(false);
    expect(await reopened.getString('is_logged_in')).toBeNull();
  });

  // 42 and the object parse as JSON but fail both type checks; plain makes JSON.parse throw, which
  // the read turns into null.
  it.each([
    ['a stored number', '42'],
    ['a stored object', '{"a":1}'],
    ['text that is not JSON', 'plain'],
  ])('reads %s as absent for both types', async (_, raw) => {
    localStorage.setItem('odd', raw);
    expect(await prefs.getString('odd')).toBeNull();
    expect(await prefs.getBool('odd')).toBeNull();
  });

  it('removes a key', async () => {
    await prefs.setString('orvel_device_id', 'orvel_1');
    await prefs.remove('orvel_device_id');
    expect(await prefs.getString('orvel_device_id')).toBeNull();
    expect(localStorage.getItem('orvel_device_id')).toBeNull();
  });

  // Throws when called, as reading localStorage does in a browser that blocks it. WebPreferences
  // calls this function inside the try block of each operation, so constructing it cannot throw.
  const blocked = (): Storage => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  // Reads work but find nothing, so a value read back after a refused write must have come from
  // the memory map.
  const full = {
    getItem: () => null,
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: () => {},
  } as unknown as Storage;

  it.each([
    ['blocked site storage', blocked],
    ['a storage that refuses writes', () => full],
    ['no storage at all', () => undefined],
  ])('keeps values in memory for the session with %s, and never throws', async (_case, storage) => {
    const memoryOnly = new WebPreferences(storage);
    expect(await memoryOnly.getBool('is_logged_in')).toBeNull();
    await memoryOnly.setBool('is_logged_in', true);
    await memoryOnly.setString('orvel_device_id', 'abc');
    expect(await memoryOnly.getBool('is_logged_in')).toBe(true);
    expect(await memoryOnly.getString('orvel_device_id')).toBe('abc');
    // The memory entry is deleted before storage is touched, so the key disappears even when
    // reaching storage throws.
    await memoryOnly.remove('orvel_device_id');
    expect(await memoryOnly.getString('orvel_device_id')).toBeNull();
  });
});

describe('WebHaptics', () => {
  // Order matters: vibrate comes last, so its pulse is at index 4 below.
  const kinds = ['light', 'medium', 'heavy', 'selectionClick', 'vibrate'] as const;

  it('vibrates a short pulse per kind, the plain vibration longest', () => {
    const pulses: number[] = [];
    // push returns the new length, so the comparison yields true, like a vibrate call that was
    // accepted.
    const nav = { vibrate: (ms: number) => pulses.push(ms) > 0 } as unknown as Navigator;
    const haptics = new WebHaptics(() => nav);
    for (const kind of kinds) haptics[kind]();
    expect(pulses).toHaveLength(5);
    expect(pulses.every((ms) => ms > 0)).toBe(true);
    expect(Math.max(...pulses)).toBe(pulses[4]);
  });

  it.each([
    ['without a Vibration API', {} as Navigator],
    [
      'when vibrate throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      } as unknown as Navigator,
    ],
  ])('stays silent %s', (_, nav) => {
    const haptics = new WebHaptics(() => nav);
    for (const kind of kinds) expect(() => haptics[kind]()).not.toThrow();
  });
});

describe('WebShare', () => {
  // Cancellation is recognised by an Error instance whose name is AbortError, so the name is set
  // on a real Error.
  const named = (name: string) => Object.assign(new Error(name), { name });

  // A missing share skips straight to the clipboard. AbortError returns before the clipboard is
  // reached, whereas NotAllowedError falls through to it.
  it.each([
    ['no Web Share', undefined, 'copied', ['hello']],
    ['a share that succeeds', async () => undefined, 'shared', []],
    ['the user cancelling', async () => Promise.reject(named('AbortError')), 'cancelled', []],
    ['a refused share', async () => Promise.reject(named('NotAllowedError')), 'copied', ['hello']],
  ])('with %s answers the outcome and copies only as a fallback', async (_, share, result, copied) => {
    const clipboard = new RecordingClipboard();
    const nav = { share } as unknown as Navigator;
    expect(await new WebShare(clipboard, () => nav).shareText('hello')).toBe(result);
    expect(clipboard.copied).toEqual(copied);
  });

  it('reports failure when the clipboard fallback fails too', async () => {
    const clipboard = new RecordingClipboard();
    clipboard.succeeds = false;
    expect(await new WebShare(clipboard, () => ({}) as Navigator).shareText('hello')).toBe('failed');
  });
});

describe('WebUrlLauncher', () => {
  // TEL:988 passes because URL parsing lowercases the scheme; the last row fails because it does
  // not parse at all.
  it.each([
    ['tel:+18002738255', true],
    ['mailto:support@halvora.app?subject=Help', true],
    ['https://halvora.app/download', true],
    ['TEL:988', true],
    ['http://halvora.app', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not a uri', false],
  ])('%s launchable: %s', async (uri, allowed) => {
    const clicked: string[] = [];
    // The launcher attaches its link to the body, so the click bubbles up to the document.
    // Preventing the default keeps the test page from opening the URI.
    const onClick = (event: MouseEvent) => {
      event.preventDefault();
      clicked.push((event.target as HTMLAnchorElement).href);
    };
    document.addEventListener('click', onClick);
    try {
      expect(isLaunchable(uri)).toBe(allowed);
      expect(await new WebUrlLauncher().launch(uri)).toBe(allowed);
      expect(clicked).toHaveLength(allowed ? 1 : 0);
      expect(document.querySelector('a')).toBeNull();
    } finally {
      // The document outlives each row, so a listener left behind would go on handling the clicks
      // of later rows.
      document.removeEventListener('click', onClick);
    }
  });
});

describe('accountFromIdToken', () => {
  // Only the middle of the three dot-separated parts carries data: the UTF-8 bytes of the JSON in
  // base64url.
  const token = (payload: object) => `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;

  it('reads the e-mail and a non-ASCII name from the base64url payload', () => {
    // In UTF-8 the accented letters take two bytes each and the tick three, so decoding one
    // character per byte would garble this name.
    const idToken = token({ email: 'zoe@example.com', name: 'Zoë Ångström ✓' });
    expect(accountFromIdToken(idToken)).toEqual({
      email: 'zoe@example.com',
      displayName: 'Zoë Ångström ✓',
      idToken,
    });
  });

  it('gives an empty name when the token has none and refuses a token without an e-mail', () => {
    expect(accountFromIdToken(token({ email: 'a@b.c' })).displayName).toBe('');
    expect(() => accountFromIdToken(token({ name: 'A' }))).toThrow();
  });
});

describe('test platform', () => {
  // Runs even when an assertion fails, so the doubles do not leak into later tests.
  afterEach(restorePlatform);

  it('swaps every facility for a recording double and restores the web ones', async () => {
    // The doubles are assigned onto the existing object, so the `platform` imported above uses
    // them at once.
    const doubles = installTestPlatform();
    platform.haptics.light();
    await platform.urlLauncher.launch('tel:988');
    await platform.preferences.setBool('is_logged_in', true);
    expect(doubles.haptics.calls).toEqual(['light']);
    expect(doubles.urlLauncher.launched).toEqual(['tel:988']);
    expect(doubles.preferences.values.get('is_logged_in')).toBe(true);
    // The write went to the double's map and did not reach browser storage.
    expect(localStorage.getItem('is_logged_in')).toBeNull();
    restorePlatform();
    expect(platform.preferences).toBeInstanceOf(WebPreferences);
  });
});
