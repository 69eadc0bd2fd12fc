/*
 * Drives the auth controller through validation, log-in, sign-up, Google sign-in, log-out, an
 * ended session and password resets, and checks the requests, stored preferences, notices, haptics
 * and pages that result. The shared `beforeEach` gives each test a new test platform, fake service
 * and controller, with navigation at /login. Account requests are answered from `FakeApi.answer`,
 * while the ended-session tests use the real service against a local HTTP server. `nav`, `notices`
 * and `registry` are shared by all tests, so pages are reset before each test and notices
 * dismissed after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import type { GoogleAccount } from '../../../../core/platform';
import { WebPreferences } from '../../../../core/platform/preferences';
import {
  installTestPlatform,
  restorePlatform,
  ScriptedConnectivity,
  type TestPlatform,
} from '../../../../core/platform/testing';
import type { JsonMap } from '../../../data/json_map';
import {
  type ApiResponse,
  ApiService,
  NETWORK_FAILURE,
  UNEXPECTED_FAILURE,
} from '../../../data/services/api_service';
import { Outbox } from '../../../data/services/outbox';
import { idbOutboxStore } from '../../../data/services/outbox_queue';
import { AuthController } from './auth_controller';

/**
 * The method's name followed by its arguments, so one `toEqual` checks which requests were made,
 * with what and in which order.
 */
type Call = [action: string, ...args: unknown[]];

/** Answers the account actions from a script and records what it was asked; the device id is real. */
class FakeApi extends ApiService {
  /**
   * Shared by all the overrides, so an empty list proves that none of the scripted requests was
   * made.
   */
  readonly calls: Call[] = [];
  answer: JsonMap = { status: 'success', device_id: 'token-1' };
  /** When set, answers wait until `release` is called. */
  held = false;
  /**
   * The resolvers of replies held back so far, in the order they were asked for.
   */
  private waiting: (() => void)[] = [];

  /**
   * The `.invalid` domain is reserved and never resolves, so a request that slips past the
   * overrides fails instead of reaching a server.
   */
  constructor() {
    super({ baseUrl: 'http://backend.invalid/api.php', logger: null });
  }

  release(): void {
    // `splice(0)` empties the list before the resolvers run, so each is called once. `held` stays
    // set, and a reply asked for later waits for another `release`.
    for (const go of this.waiting.splice(0)) go();
  }

  override loginUser(email: string, password: string): Promise<JsonMap> {
    return this.reply(['loginUser', email, password]);
  }

  /**
   * The options are recorded whole, which lets a test tell a sign-up with a password from one with
   * a Google `idToken`.
   */
  override registerUser(name: string, email: string, options = {}): Promise<JsonMap> {
    return this.reply(['registerUser', name, email, options]);
  }

  /** Only the outbox posts directly: it is answered with success. */
  override async post(query: string, body: JsonMap): Promise<ApiResponse> {
    // The success below is a reply that `judgeReply` takes as sent, so the outbox removes each
    // entry posted here.
    this.calls.push(['post', query, body]);
    return { statusCode: 200, statusText: 'OK', bodyText: '', body: { status: 'success' } };
  }

  /** What logout_user answers: true when the backend ended the session, false when unreachable. */
  loggedOutOnBackend = true;

  override async logoutUser(timeoutMs: number): Promise<boolean> {
    // The id is looked up at the moment of the call, so the recorded value reveals whether log-out
    // told the backend before or after dropping the id.
    this.calls.push(['logoutUser', await this.getDeviceId(), timeoutMs]);
    return this.loggedOutOnBackend;
  }

  override requestPasswordReset(email: string): Promise<JsonMap> {
    return this.reply(['requestPasswordReset', email]);
  }

  /**
   * Records the call before any waiting, so a held request already counts as made.
   */
  private async reply(call: Call): Promise<JsonMap> {
    this.calls.push(call);
    if (this.held) await new Promise<void>((go) => this.waiting.push(go));
    // A copy is handed out, so a controller that changed its answer could not alter the script or
    // the expected values.
    return { ...this.answer };
  }
}

const Blank = () => null;
/**
 * The pages that the flows open; their views draw nothing, because the tests look only at the
 * navigation stack.
 */
const PATHS = ['/onboarding', '/home', '/login', '/signup', '/personalization'];

let platform: TestPlatform;
let api: FakeApi;
let auth: AuthController;
let log: string[];

// The platform is installed first because FakeApi is given no preferences of its own, and the
// tests expect it to see the device id kept in the installed ones.
beforeEach(() => {
  platform = installTestPlatform();
  api = new FakeApi();
  log = [];
  auth = new AuthController(api, platform.preferences, platform.haptics, platform.googleSignIn, (line) =>
    log.push(line),
  );
  // Registers the very instance the tests drive, so code that looks the controller up does not get
  // another one.
  registry.put(AuthController, auth, { permanent: true });
  nav.configure(PATHS.map((path) => ({ path, view: Blank })));
  nav.replaceAll('/login');
});

// A notice left open would be seen by `shown()` in the next test and make it fail for the wrong
// reason.
afterEach(() => {
  notices.dismiss();
  restorePlatform();
});

/**
 * Reads the stored values directly, so a key that was removed or never written gives undefined and
 * not a default.
 */
const stored = (key: string) => platform.preferences.values.get(key);
/**
 * Reduces the notice to its two texts, so the comparisons do not depend on its other properties.
 */
const shown = () => notices.current && { title: notices.current.title, message: notices.current.message };

function fillLogin(email: string, password: string): void {
  auth.loginEmailController.setText(email);
  auth.loginPasswordController.setText(password);
}

function fillSignup(name: string, email: string, password: string): void {
  auth.signupNameController.setText(name);
  auth.signupEmailController.setText(email);
  auth.signupPasswordController.setText(password);
}

/**
 * All failures of the account flows share this title; only the message differs.
 */
const error = (message: string) => ({ title: 'Authentication Error', message });

describe('validation', () => {
  // The table holds functions instead of filled forms because `auth` does not exist until
  // `beforeEach` runs. The password ' 12345 ' has seven characters as typed but five after
  // trimming, which is below the minimum of 6.
  it.each([
    ['log-in without an e-mail', () => fillLogin('', 'secret'), 'login', 'Please fill in all fields.'],
    ['log-in with a blank password', () => fillLogin('a@b.co', '   '), 'login', 'Please fill in all fields.'],
    [
      'log-in with a bad e-mail',
      () => fillLogin('ann@mailcom', 'secret'),
      'login',
      'Please enter a valid email address.',
    ],
    [
      'sign-up without a name',
      () => fillSignup(' ', 'a@b.co', 'secret'),
      'signup',
      'Please fill in all fields.',
    ],
    [
      'sign-up with a bad e-mail',
      () => fillSignup('Ana', 'ana@my-mail.com', 'secret'),
      'signup',
      'Please enter a valid email address.',
    ],
    [
      'sign-up with 5 characters',
      () => fillSignup('Ana', 'ana@mail.com', ' 12345 '),
      'signup',
      'Password must be at least 6 characters long.',
    ],
  ] as const)('refuses %s before any request', async (_, fill, flow, message) => {
    fill();
    await auth[flow]();
    expect(api.calls).toEqual([]);
    expect(shown()).toEqual(error(message));
    // Only the error buzz is felt. The light tap that precedes a request is missing, which shows
    // the flow stopped at validation.
    expect(platform.haptics.calls).toEqual(['vibrate']);
    expect(nav.currentPath).toBe('/login');
  });

  // Fixes how loose the check is: a letter after the dot is enough, so 'c0m' and trailing words
  // pass. A hyphen in the domain, an ending that starts with a digit and an accented letter are
  // refused.
  it.each([
    ['a@b.c', true],
    ['User.Name+tag@Mail.COM', true],
    ['a,b@x.io', true],
    ['ann@mail.c0m', true],
    ['ann@mail.com and more', true],
    ['ann@mailcom', false],
    ['@mail.com', false],
    ['ann@my-mail.com', false],
    ['ann@mail.1com', false],
    ['zoë@mail.com', false],
  ])('takes %s as an e-mail: %s', async (email, valid) => {
    fillLogin(email, 'secret');
    await auth.login();
    // The number of requests is the verdict: an accepted address reaches the service once, a
    // refused one never.
    expect(api.calls.length).toBe(valid ? 1 : 0);
  });
});

describe('success', () => {
  // Each row gives the answer and what must then be stored. The typed name, address and password
  // are trimmed before they are sent, as the spaces in the first and last rows show.
  it.each([
    {
      flow: 'login' as const,
      fill: () => fillLogin('  ann@example.com ', ' secret '),
      answer: { status: 'success', device_id: 'token-1', display_name: 'Ann' },
      call: ['loginUser', 'ann@example.com', 'secret'],
      message: 'Welcome back!',
      id: 'token-1',
      name: 'Ann',
    },
    {
      flow: 'login' as const,
      // An empty device id and a missing display name leave the values stored earlier in place, so
      // 'orvel_1' and 'Earlier' survive this log-in.
      fill: () => fillLogin('ann@example.com', 'secret'),
      answer: { status: 'success', device_id: '' },
      call: ['loginUser', 'ann@example.com', 'secret'],
      message: 'Welcome back!',
      id: 'orvel_1',
      name: 'Earlier',
    },
    {
      flow: 'signup' as const,
      // The answer carries no name, so the one typed at sign-up is both greeted and stored.
      fill: () => fillSignup(' Ana ', 'ana@example.com', 'sixsix'),
      answer: { status: 'success', device_id: 'token-2' },
      call: ['registerUser', 'Ana', 'ana@example.com', { password: 'sixsix' }],
      message: 'Welcome to Halvora, Ana!',
      id: 'token-2',
      name: 'Ana',
    },
  ])('$flow answered $answer lands home', async ({ flow, fill, answer, call, message, id, name }) => {
    await platform.preferences.setString('orvel_device_id', 'orvel_1');
    await platform.preferences.setString('user_name', 'Earlier');
    api.answer = answer;
    fill();
    await auth[flow]();
    expect(api.calls).toEqual([call]);
    expect(stored('orvel_device_id')).toBe(id);
    // Checked besides the preference because the service must use the new id for its next request,
    // not one it read before the log-in.
    expect(await api.getDeviceId()).toBe(id);
    expect(stored('is_logged_in')).toBe(true);
    expect(stored('user_name')).toBe(name);
    // The address is the first argument of `loginUser` but the second of `registerUser`, where the
    // name precedes it.
    expect(stored('user_email')).toBe(flow === 'login' ? call[1] : call[2]);
    // The whole stack is compared: with /home as its only entry, going back cannot return to the
    // log-in form.
    expect(nav.stack.map((entry) => entry.kind === 'page' && entry.def.path)).toEqual(['/home']);
    expect(shown()).toEqual({ title: 'Login Successful', message });
    // The light tap marks the start of the request and the heavy one its success.
    expect(platform.haptics.calls).toEqual(['light', 'heavy']);
    expect(auth.isLoading).toBe(false);
  });
});

describe('failure', () => {
  // The message of the answer is shown when there is one; an error without a message falls back to
  // the flow's own wording, which differs between log-in and sign-up.
  it.each([
    ['login', NETWORK_FAILURE, 'Network error'],
    ['login', UNEXPECTED_FAILURE, 'Unknown error occurred'],
    ['login', { status: 'error' }, 'Login failed. Please check your credentials.'],
    ['login', { status: 'error', message: 'Invalid email or password.' }, 'Invalid email or password.'],
    ['signup', { status: 'error' }, 'Signup failed. Please try again.'],
    ['signup', NETWORK_FAILURE, 'Network error'],
  ] as const)('%s answered %o shows "%s"', async (flow, answer, message) => {
    api.answer = answer;
    // Both forms are filled so that either flow passes validation and its answer is what decides.
    fillLogin('ann@example.com', 'secret');
    fillSignup('Ann', 'ann@example.com', 'secret');
    await auth[flow]();
    expect(shown()).toEqual(error(message));
    expect(platform.haptics.calls).toEqual(['light', 'vibrate']);
    // A failed attempt must leave no session behind: the key is not written at all, not even as
    // false.
    expect(stored('is_logged_in')).toBeUndefined();
    expect(nav.currentPath).toBe('/login');
    expect(auth.isLoading).toBe(false);
  });

  // Without a text id there is no session to store, so the flow ends with no notice and stays on
  // the form. The number 42 is not converted. The Google flow does show a notice in this case.
  it.each([
    ['login', { status: 'success' }],
    ['signup', { status: 'success', device_id: 42 }],
  ] as const)('%s stops silently on a success without a text device id', async (flow, answer) => {
    api.answer = answer;
    fillLogin('ann@example.com', 'secret');
    fillSignup('Ann', 'ann@example.com', 'secret');
    await auth[flow]();
    expect(shown()).toBeUndefined();
    expect(stored('is_logged_in')).toBeUndefined();
    expect(nav.currentPath).toBe('/login');
  });
});

// The reply is held back, so the second call falls while the first is still under way and must be
// dropped by the controller.
it.each(['login', 'signup'] as const)('%s sends one request for a double tap', async (flow) => {
  api.held = true;
  fillLogin('ann@example.com', 'secret');
  fillSignup('Ann', 'ann@example.com', 'secret');
  const first = auth[flow]();
  const second = auth[flow]();
  expect(auth.isLoading).toBe(true);
  // Runs in the same turn as the two calls, so the first one must reach the service without
  // awaiting anything before it. Otherwise no reply would be waiting yet, and the test would hang
  // on one that is never released.
  api.release();
  await Promise.all([first, second]);
  expect(api.calls).toHaveLength(1);
  expect(auth.isLoading).toBe(false);
  expect(nav.currentPath).toBe('/home');
});

describe('Google sign-in', () => {
  // Only the name varies, because it decides both the greeting and the name sent to the backend.
  const account = (displayName: string): GoogleAccount => ({
    email: 'g@gmail.com',
    displayName,
    idToken: 'id.tok.en',
  });

  // An account without a name is registered and greeted as 'Explorer'. A cancelled prompt is no
  // failure: nothing is sent and no notice appears, while an error of the sign-in service gives a
  // notice, also without a request.
  it.each([
    {
      case: 'a named account',
      next: account('Gia'),
      answer: { status: 'success', device_id: 'token-3' },
      calls: [['registerUser', 'Gia', 'g@gmail.com', { idToken: 'id.tok.en' }]],
      notice: { title: 'Login Successful', message: 'Welcome, Gia!' },
    },
    {
      case: 'an account without a name',
      next: account(''),
      answer: { status: 'success', device_id: 'token-3' },
      calls: [['registerUser', 'Explorer', 'g@gmail.com', { idToken: 'id.tok.en' }]],
      notice: { title: 'Login Successful', message: 'Welcome, Explorer!' },
    },
    { case: 'a cancelled prompt', next: null, answer: {}, calls: [], notice: undefined },
    {
      case: 'a failing sign-in service',
      next: new Error('popup blocked'),
      answer: {},
      calls: [],
      notice: error('Google sign in failed. Please try again.'),
    },
    {
      case: 'a refusal without a message',
      next: account('Gia'),
      answer: { status: 'error' },
      calls: [['registerUser', 'Gia', 'g@gmail.com', { idToken: 'id.tok.en' }]],
      notice: error('Could not sync with server.'),
    },
    {
      case: 'a success without a device id',
      next: account('Gia'),
      answer: { status: 'success' },
      calls: [['registerUser', 'Gia', 'g@gmail.com', { idToken: 'id.tok.en' }]],
      notice: error('Google sign in failed. Please try again.'),
    },
  ])('handles $case', async ({ next, answer, calls, notice }) => {
    // An account is returned by the prompt, null stands for a cancelled one and an Error for a
    // service that fails.
    platform.googleSignIn.next = next;
    api.answer = answer;
    await auth.continueWithGoogle();
    expect(api.calls).toEqual(calls);
    expect(shown()).toEqual(notice);
    expect(auth.isLoading).toBe(false);
    // The first tap comes in all cases, even when the prompt is then cancelled.
    expect(platform.haptics.calls[0]).toBe('medium');
  });

  // The fallback name is not just for the greeting; it is stored like a real one.
  it('stores the greeted name and the handed-out id', async () => {
    platform.googleSignIn.next = account('');
    api.answer = { status: 'success', device_id: 'token-3' };
    await auth.continueWithGoogle();
    expect(stored('user_name')).toBe('Explorer');
    expect(stored('orvel_device_id')).toBe('token-3');
    expect(nav.currentPath).toBe('/home');
  });

  // Without a client id the prompt must not be opened at all, so the count of sign-ins stays 0 and
  // the user is pointed to the password form.
  it('says it is not set up when no client id is configured', async () => {
    platform.googleSignIn.isConfigured = false;
    await auth.continueWithGoogle();
    expect(platform.googleSignIn.signIns).toBe(0);
    expect(shown()).toEqual({
      title: 'Google Sign-In',
      message: 'Google sign-in is not set up for this app yet. Please use your email and password.',
    });
  });

  // The second call starts before the first has finished and must end without opening a prompt of
  // its own.
  it('runs one prompt at a time', async () => {
    platform.googleSignIn.next = account('Gia');
    await Promise.all([auth.continueWithGoogle(), auth.continueWithGoogle()]);
    expect(platform.googleSignIn.signIns).toBe(1);
  });
});

describe('log-out', () => {
  // The second row lets both remote steps fail. Every expectation is the same for the two rows, so
  // neither failure may keep the session on the device.
  it.each([
    ['Google signs out', async () => undefined, true],
    [
      'Google sign-out fails and the backend is unreachable',
      async () => {
        throw new Error('offline');
      },
      false,
    ],
  ])('ends the session when %s', async (_, signOut, backendReached) => {
    platform.googleSignIn.signOut = signOut;
    api.loggedOutOnBackend = backendReached;
    // Gives the device a push subscription, so the null expected later proves that log-out removed
    // it.
    platform.pushMessaging.subscribedWith = 'server-key';
    await platform.preferences.setBool('is_logged_in', true);
    await platform.preferences.setString('user_name', 'Ann');
    await api.overrideDeviceId('token-1');
    fillLogin('ann@example.com', 'secret');
    auth.setFirstName('Ann');
    auth.toggleGoal('Sleep Issues');
    // Starts two pages deep, so the single entry expected at the end shows that the stack was
    // replaced and not merely extended.
    nav.replaceAll('/home');
    void nav.push('/signup');
    await auth.logout();
    // The backend is told with the session's own id, before the device forgets it.
    expect(api.calls).toEqual([['logoutUser', 'token-1', 3000]]);
    expect(platform.pushMessaging.subscribedWith).toBeNull();
    expect(stored('is_logged_in')).toBe(false);
    expect(stored('orvel_device_id')).toBeUndefined();
    // Asked for after the preference was seen to be empty, since this call makes a new id to
    // replace the session's.
    expect(await api.getDeviceId()).toMatch(/^orvel_\d{13}$/);
    expect(auth.selectedGoals).toEqual([]);
    expect(auth.firstName).toBe('');
    // Log-out clears the personalization answers but leaves the typed address and the stored name.
    expect(auth.loginEmailController.text).toBe('ann@example.com');
    expect(stored('user_name')).toBe('Ann');
    expect(nav.stack.map((entry) => entry.kind === 'page' && entry.def.path)).toEqual(['/onboarding']);
  });

  it('gives what waits in the outbox a last try with the old session, then empties it', async () => {
    // A new factory means an empty database. It has to be set before the store is used, because
    // the store opens its database at first use.
    globalThis.indexedDB = new IDBFactory();
    const store = idbOutboxStore();
    const body = { device_id: 'token-1', mood: 'Low', client_id: 'c1' };
    await store.put({ clientId: 'c1', action: 'log_mood', body, queuedAt: 1 });
    // The times 1 and 2 fix the order in which the entries must be sent.
    await store.put({ clientId: 'c2', action: 'log_mood', body: { ...body, client_id: 'c2' }, queuedAt: 2 });
    const online = api.post;
    // Shadows the class's method with one that never gets through. A status of null is judged as
    // waiting, so the flush stops at c1, does not try c2 and leaves both queued.
    api.post = async () => ({ statusCode: null, statusText: 'offline', bodyText: '', body: undefined });
    // The controller is not handed the outbox, so log-out has to find it in the registry.
    const outbox = registry.put(Outbox, new Outbox(api, store, new ScriptedConnectivity()), {
      permanent: true,
    });
    await outbox.flush();
    expect(outbox.entries).toHaveLength(2);
    // Puts the answering `post` back, so the next round, started by the log-out itself, can
    // deliver.
    api.post = online;
    await auth.logout();
    // The log-out request is filtered out. Both entries go oldest first, with the device id of the
    // session that wrote them.
    expect(api.calls.filter(([action]) => action === 'post')).toEqual([
      ['post', '?action=log_mood', body],
      ['post', '?action=log_mood', { ...body, client_id: 'c2' }],
    ]);
    // The stored queue and the outbox's list in memory are checked separately, since either could
    // be left behind.
    expect(await store.list()).toEqual([]);
    expect(outbox.entries).toEqual([]);
    // The registry outlives the test; a remaining outbox would take part in later log-outs.
    registry.delete(Outbox);
  });
});

// Uses the real service so that an actual 401 travels the whole way from the HTTP reply to the
// controller.
describe('an ended session', () => {
  let backend: Server;
  let backendUrl: string;
  let real: ApiService;
  beforeAll(async () => {
    // Each request gets the same refusal, whatever its action.
    backend = createServer((_req, res) => {
      res.writeHead(401, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"status":"error","message":"This device is not signed in. Please sign in again."}');
    });
    // Port 0 lets the system choose a free one, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
    backendUrl = `http://127.0.0.1:${(backend.address() as AddressInfo).port}/api.php`;
  });
  afterAll(async () => {
    // `close` waits for open connections to end, so those kept alive are cut first.
    backend.closeAllConnections();
    await new Promise((resolve) => backend.close(resolve));
  });
  // Runs after the outer `beforeEach` and replaces its controller with one on the real service,
  // signed in and standing on /home.
  beforeEach(async () => {
    real = new ApiService({ baseUrl: backendUrl, preferences: platform.preferences, logger: null });
    real.onInit();
    auth = new AuthController(real, platform.preferences, platform.haptics, platform.googleSignIn, null);
    await platform.preferences.setBool('is_logged_in', true);
    await real.overrideDeviceId('token-from-2024');
    nav.replaceAll('/home');
  });

  it('signs the device out and opens the log-in form with a notice when any action meets a 401', async () => {
    auth.toggleGoal('Sleep Issues');
    // Three requests are refused at about the same time, and the device must still end on one
    // log-in page with one notice.
    await Promise.all([real.getInitialData(), real.getChatHistory(), real.logMood('Low', 2, '', [])]);
    // The sign-out is not part of the promises awaited above, so the page may change only after
    // they have settled.
    await vi.waitFor(() => expect(nav.currentPath).toBe('/login'));
    expect(nav.stack.map((entry) => entry.kind === 'page' && entry.def.path)).toEqual(['/login']);
    expect(shown()).toEqual({ title: 'Please log in again', message: 'Your session has ended.' });
    expect(stored('is_logged_in')).toBe(false);
    expect(stored('orvel_device_id')).toBeUndefined();
    expect(await real.getDeviceId()).toMatch(/^orvel_\d{13}$/);
    expect(auth.selectedGoals).toEqual([]);
  });

  // A 401 is normal for a device without a session, so it must neither move the user nor show a
  // notice.
  it('leaves a device that is not signed in where it is', async () => {
    await platform.preferences.setBool('is_logged_in', false);
    nav.replaceAll('/onboarding');
    await real.getInitialData();
    // Called directly and awaited, so the check does not depend on when the refused request is
    // acted on.
    await auth.sessionEnded();
    expect(nav.currentPath).toBe('/onboarding');
    expect(shown()).toBeFalsy();
  });
});

describe('with site storage blocked', () => {
  it('logs in and lands home, keeping the session in memory', async () => {
    // The callback that should supply the storage throws, as a browser does when site data is
    // blocked.
    const blocked = new WebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const memoryApi = new FakeApi();
    const blockedAuth = new AuthController(memoryApi, blocked, platform.haptics, platform.googleSignIn, null);
    blockedAuth.loginEmailController.setText('ann@example.com');
    blockedAuth.loginPasswordController.setText('secret');
    await blockedAuth.login();
    expect(nav.currentPath).toBe('/home');
    expect(shown()).toEqual({ title: 'Login Successful', message: 'Welcome back!' });
    // Read back through the same preferences object, which keeps the value in memory when it
    // cannot store it.
    expect(await blocked.getBool('is_logged_in')).toBe(true);
  });
});

// The list keeps the order of choosing, and removing the first goal leaves the second in place.
// Each step logs the goal and then the list as it stands afterwards.
it('toggling a goal twice leaves the list as it was, logging each step', () => {
  auth.toggleGoal('Self-Esteem');
  auth.toggleGoal('Sleep Issues');
  auth.toggleGoal('Self-Esteem');
  expect(auth.selectedGoals).toEqual(['Sleep Issues']);
  expect(log).toEqual([
    '🔘 Toggling goal: Self-Esteem',
    '✅ Added goal. Current list: [Self-Esteem]',
    '🔘 Toggling goal: Sleep Issues',
    '✅ Added goal. Current list: [Self-Esteem, Sleep Issues]',
    '🔘 Toggling goal: Self-Esteem',
    '❌ Removed goal. Current list: [Sleep Issues]',
  ]);
  expect(platform.haptics.calls).toEqual(['light', 'light', 'light']);
});

// A blank name stops on the current page with a notice. An accepted one is copied into the sign-up
// form with its spaces, which are trimmed only when the form is sent.
it.each([
  ['   ', '/login', '', { title: 'Name required', message: 'Please tell us your first name.' }],
  [' Ana ', '/signup', ' Ana ', undefined],
])('continuing from personalization with %o opens %s', (firstName, path, signupName, notice) => {
  auth.setFirstName(firstName);
  auth.continueFromPersonalization();
  expect(nav.currentPath).toBe(path);
  expect(auth.signupNameController.text).toBe(signupName);
  expect(shown()).toEqual(notice);
});

describe('password reset request', () => {
  it('sends the log-in address and shows the answer', async () => {
    api.answer = {
      status: 'success',
      message: 'If an account exists for that address, a reset link is on its way.',
    };
    fillLogin(' ann@example.com ', '');
    // Copies the trimmed address from the log-in form, so the user need not type it again.
    auth.preparePasswordReset();
    expect(auth.resetEmailController.text).toBe('ann@example.com');
    // True tells the caller that the request went through; the failing cases below return false.
    expect(await auth.requestPasswordReset()).toBe(true);
    expect(api.calls).toEqual([['requestPasswordReset', 'ann@example.com']]);
    expect(shown()).toEqual({ title: 'Reset Password', message: api.answer.message });
  });

  // A bad address is refused without a request, while an unreachable backend has been asked once.
  // Both return false, so the typed address can be corrected or sent again.
  it.each([
    ['an invalid address', 'ann@mailcom', NETWORK_FAILURE, 0, 'Please enter a valid email address.'],
    ['an unreachable backend', 'ann@example.com', NETWORK_FAILURE, 1, 'Network error'],
  ])('keeps the sheet open on %s', async (_, email, answer, requests, message) => {
    api.answer = answer;
    auth.resetEmailController.setText(email);
    expect(await auth.requestPasswordReset()).toBe(false);
    expect(api.calls).toHaveLength(requests);
    expect(shown()).toEqual(error(message));
  });
});
