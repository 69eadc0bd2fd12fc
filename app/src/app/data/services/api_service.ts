import { registry } from '../../../core/framework/registry';
import { type Preferences, platform } from '../../../core/platform';
import { isJsonMap, type JsonMap } from '../json_map';
import { defaultBaseUrl } from './api_base_url';
import { deviceTimeZone } from './device_time_zone';

/** What the account actions answer when the request failed or was refused. */
export const NETWORK_FAILURE: Readonly<JsonMap> = Object.freeze({ status: 'error', message: 'Network error' });
/** What the account actions answer when a successful response could not be used. */
export const UNEXPECTED_FAILURE: Readonly<JsonMap> = Object.freeze({
  status: 'error',
  message: 'Unknown error occurred',
});

/** A finished request: `statusCode` is null when no HTTP response arrived, `body` undefined when empty. */
export interface ApiResponse {
  statusCode: number | null;
  statusText: string;
  bodyText: string;
  body: unknown;
}

/** Settings for an `ApiService`; the defaults are the app's own. */
export interface ApiServiceOptions {
  /** The endpoint script's full URL, without a query. */
  baseUrl?: string;
  /** Limit for connecting and receiving the response headers, in milliseconds. */
  timeoutMs?: number;
  /** Where the device id is kept (default: the platform's preferences at the moment of use). */
  preferences?: Preferences;
  /** Receives the request and response log lines; null for none (default: the console in development). */
  logger?: ((line: string) => void) | null;
  /** The device's IANA time zone, sent with the actions that count days (default: the browser's). */
  timeZone?: () => string | null;
}

const DEVICE_ID_KEY = 'orvel_device_id';
const DEFAULT_TIMEOUT_MS = 20_000;
const RULE = '='.repeat(46);

/** The app's one client of its backend; every action answers a result and never throws. */
export class ApiService {
  private _baseUrl = '';
  private _timeoutMs = DEFAULT_TIMEOUT_MS;
  private _log: ((line: string) => void) | null = null;
  private _deviceId: string | null = null;
  private _pendingDeviceId: Promise<string> | null = null;
  private _deviceIdEpoch = 0;
  private _sessionEnded: (() => void) | null = null;

  constructor(private readonly _options: ApiServiceOptions = {}) {}

  /** The registered instance. */
  static get to(): ApiService {
    return registry.find(ApiService);
  }

  /** Sets the base URL, the time-out and the log steps. */
  onInit(): void {
    this._baseUrl = this._options.baseUrl ?? defaultBaseUrl();
    this._timeoutMs = this._options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._log = this._options.logger === undefined ? defaultLogger() : this._options.logger;
  }

  /** The device id, read from the preferences or created and stored on first need; callers share one lookup. */
  getDeviceId(): Promise<string> {
    if (this._deviceId !== null) return Promise.resolve(this._deviceId);
    if (this._pendingDeviceId === null) {
      const pending = this._resolveDeviceId();
      const settle = () => {
        if (this._pendingDeviceId === pending) this._pendingDeviceId = null;
      };
      pending.then(settle, settle);
      this._pendingDeviceId = pending;
    }
    return this._pendingDeviceId;
  }

  /** Adopts an id handed out by the backend; an empty id changes nothing. */
  async overrideDeviceId(id: string): Promise<void> {
    if (id === '') return;
    this._forgetDeviceId();
    this._deviceId = id;
    await this._preferences.setString(DEVICE_ID_KEY, id);
  }

  /** Calls `listener` whenever the backend answers 401: the session the device id stood for has ended. */
  onSessionEnded(listener: () => void): void {
    this._sessionEnded = listener;
  }

  /** Forgets the cached id; the stored one stays until removed separately. */
  clearDeviceId(): void {
    this._forgetDeviceId();
  }

  /** get_initial_data: the `data` object. */
  async getInitialData(): Promise<JsonMap | null> {
    return this._withDeviceQuery(
      'get_initial_data',
      null,
      (body) => objectMember(asMap(body), 'data'),
      this._timeZoneQuery(),
    );
  }

  /** get_analytics: the whole answer. */
  async getAnalytics(): Promise<JsonMap | null> {
    return this._withDeviceQuery(
      'get_analytics',
      null,
      (body) => (body === undefined ? null : asMap(body)),
      this._timeZoneQuery(),
    );
  }

  /**
   * register_user: the answer, or a failure map; a Google account sends its `idToken` (as `id_token`,
   * for the backend to verify) instead of a password.
   */
  async registerUser(
    name: string,
    email: string,
    options: { password?: string; idToken?: string } = {},
  ): Promise<JsonMap> {
    return this._accountAction(async () => {
      const body: JsonMap = { device_id: await this.getDeviceId(), email, display_name: name };
      if (options.password !== undefined) body.password = options.password;
      if (options.idToken !== undefined) body.id_token = options.idToken;
      return this.post('?action=register_user', body);
    });
  }

  /** login_user: the answer, or a failure map. */
  async loginUser(email: string, password: string): Promise<JsonMap> {
    return this._accountAction(() => this.post('?action=login_user', { email, password }));
  }

  /** request_password_reset: the answer (the same for any address), or a failure map. */
  async requestPasswordReset(email: string): Promise<JsonMap> {
    return this._accountAction(() => this.post('?action=request_password_reset', { email }));
  }

  /** reset_password: the answer, or a failure map. */
  async resetPassword(token: string, password: string): Promise<JsonMap> {
    return this._accountAction(() => this.post('?action=reset_password', { token, password }));
  }

  /** chat_message: the answer with `reply` and `is_crisis`. */
  async sendChatMessage(message: string): Promise<JsonMap | null> {
    return this._guard(null, async () => {
      const response = await this.post('?action=chat_message', { message, device_id: await this.getDeviceId() });
      return isSuccess(response) ? asMap(response.body) : null;
    });
  }

  /** get_affirmation: the affirmation text. */
  async getNewAffirmation(): Promise<string | null> {
    return this._withDeviceQuery('get_affirmation', null, (body) => stringMember(asMap(body), 'affirmation'));
  }

  /** get_journals: the `entries` list (the type filter is always sent empty). */
  async getJournals(): Promise<unknown[] | null> {
    return this._withDeviceQuery('get_journals', null, (body) => arrayMember(asMap(body), 'entries'), '&type=');
  }

  /** save_journal: the answer. */
  async saveJournal(content: string, title: string, type: string): Promise<JsonMap | null> {
    return this._postWithDeviceId('save_journal', (deviceId) => ({
      device_id: deviceId,
      type,
      title,
      content,
      cbt_data: null,
    }));
  }

  /** update_profile: the answer, or a failure map. */
  async updateProfile(name: string, email: string): Promise<JsonMap> {
    return this._accountAction(async () =>
      this.post('?action=update_profile', { device_id: await this.getDeviceId(), display_name: name, email }),
    );
  }

  /** delete_account: whether the backend answered with success, whatever it said. */
  async deleteAccount(): Promise<boolean> {
    return this._guard(false, async () =>
      isSuccess(await this.post('?action=delete_account', { device_id: await this.getDeviceId() })),
    );
  }

  /** logout_user: whether the backend ended this device's session, waiting at most `timeoutMs`. */
  async logoutUser(timeoutMs: number): Promise<boolean> {
    return this._guard(false, async () =>
      isSuccess(await this.post('?action=logout_user', { device_id: await this.getDeviceId() }, timeoutMs)),
    );
  }

  /** get_reminder_key: the server's public key for push subscriptions. */
  async getReminderKey(): Promise<string | null> {
    return this._query('?action=get_reminder_key', null, (body) => stringMember(asMap(body), 'public_key'));
  }

  /** get_reminder: this session's daily reminder (`time`, `time_zone`), or null when it has none. */
  async getReminder(): Promise<JsonMap | null> {
    return this._withDeviceQuery('get_reminder', null, (body) => objectMember(asMap(body), 'reminder'));
  }

  /** save_reminder: the answer, or a failure map. */
  async saveReminder(subscription: JsonMap, time: string, timeZone: string): Promise<JsonMap> {
    return this._accountAction(async () =>
      this.post('?action=save_reminder', {
        device_id: await this.getDeviceId(),
        ...subscription,
        time,
        time_zone: timeZone,
      }),
    );
  }

  /** delete_reminder: whether the backend dropped this session's reminder. */
  async deleteReminder(): Promise<boolean> {
    return this._guard(false, async () =>
      isSuccess(await this.post('?action=delete_reminder', { device_id: await this.getDeviceId() })),
    );
  }

  /** export_data: the `data` object. */
  async exportData(): Promise<JsonMap | null> {
    return this._withDeviceQuery('export_data', null, (body) => objectMember(asMap(body), 'data'));
  }

  /** log_mood: the answer. */
  async logMood(mood: string, intensity: number, note: string, tags: string[]): Promise<JsonMap | null> {
    return this._postWithDeviceId('log_mood', (deviceId) => ({
      device_id: deviceId,
      mood,
      intensity,
      tags,
      note,
      ...this._timeZoneMember(),
    }));
  }

  /** get_screening_history: the `history` list; empty on any failure, never null. */
  async getScreeningHistory(): Promise<unknown[]> {
    return this._withDeviceQuery(
      'get_screening_history',
      [],
      (body) => (isJsonMap(body) ? (arrayMember(body, 'history') ?? []) : []),
      this._timeZoneQuery(),
    );
  }

  /** submit_screening: a copy of the `result` object (empty when absent). */
  async submitScreening(tool: string, answers: number[]): Promise<JsonMap | null> {
    return this._guard(null, async () => {
      const response = await this.post('?action=submit_screening', {
        device_id: await this.getDeviceId(),
        tool,
        answers,
      });
      if (!isSuccess(response) || !isJsonMap(response.body)) return null;
      return { ...(objectMember(response.body, 'result') ?? {}) };
    });
  }

  /** get_screening: a copy of the answer with the tool's questions and options. */
  async getScreening(tool: string): Promise<JsonMap | null> {
    return this._query(`?action=get_screening&tool=${encodeURIComponent(tool)}`, null, (body) =>
      isJsonMap(body) ? { ...body } : null,
    );
  }

  /** get_breathing_patterns: the `patterns` list. */
  async getBreathingPatterns(): Promise<unknown[] | null> {
    return this._query('?action=get_breathing_patterns', null, (body) => arrayMember(asMap(body), 'patterns'));
  }

  /** get_chat_history: the `history` list. */
  async getChatHistory(): Promise<unknown[] | null> {
    return this._withDeviceQuery('get_chat_history', null, (body) => arrayMember(asMap(body), 'history'));
  }

  /** get_chat_config: exactly `config` and `starters`, each null when absent. */
  async getChatConfig(): Promise<JsonMap | null> {
    return this._query('?action=get_chat_config', null, (body) => {
      const map = asMap(body);
      return { config: map.config ?? null, starters: map.starters ?? null };
    });
  }

  /** get_branding: the `branding` object. */
  async getBranding(): Promise<JsonMap | null> {
    return this._query('?action=get_branding', null, (body) => objectMember(asMap(body), 'branding'));
  }

  /** Sends a GET with `query` appended to the base URL. */
  async get(query: string): Promise<ApiResponse> {
    return this._send(query, { method: 'get', headers: { 'content-type': 'application/json; charset=utf-8' } });
  }

  /** Sends a POST with `query` appended to the base URL and `body` as JSON; `timeoutMs` overrides the limit. */
  async post(query: string, body: JsonMap, timeoutMs = this._timeoutMs): Promise<ApiResponse> {
    return this._send(
      query,
      { method: 'post', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      timeoutMs,
    );
  }

  private async _send(query: string, init: RequestInit, timeoutMs = this._timeoutMs): Promise<ApiResponse> {
    const url = this._baseUrl + query;
    this._logRequest(url);
    let response: ApiResponse;
    try {
      response = await this._fetchWithTimeout(url, init, timeoutMs);
    } catch (error) {
      return { statusCode: null, statusText: describeError(error), bodyText: '', body: undefined };
    }
    this._logResponse(url, response);
    if (response.statusCode === 401) this._sessionEnded?.();
    return response;
  }

  // The backend counts "today" in the device's zone when it is sent, so the device and it agree on days.
  private _timeZoneQuery(): string {
    const zone = this._timeZone();
    return zone ? `&time_zone=${encodeURIComponent(zone)}` : '';
  }

  private _timeZoneMember(): JsonMap {
    const zone = this._timeZone();
    return zone ? { time_zone: zone } : {};
  }

  private _timeZone(): string | null {
    return (this._options.timeZone ?? deviceTimeZone)();
  }

  private async _fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<ApiResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`No response within ${timeoutMs} ms`)), timeoutMs);
    let res: Response;
    try {
      res = await fetch(url, { ...init, credentials: 'omit', redirect: 'follow', signal: controller.signal });
    } finally {
      // The limit covers connecting and the headers only; a slow body is read to its end.
      clearTimeout(timer);
    }
    const contentType = res.headers.get('content-type') ?? '';
    const bodyText = decodeBody(new Uint8Array(await res.arrayBuffer()), contentType);
    return { statusCode: res.status, statusText: res.statusText, bodyText, body: decodeJson(bodyText, contentType) };
  }

  private _withDeviceQuery<T>(
    action: string,
    failure: T,
    extract: (body: unknown) => T,
    suffix = '',
  ): Promise<T> {
    return this._guard(failure, async () => {
      const deviceId = await this.getDeviceId();
      const response = await this.get(`?action=${action}&device_id=${encodeURIComponent(deviceId)}${suffix}`);
      return isSuccess(response) ? extract(response.body) : failure;
    });
  }

  private _query<T>(query: string, failure: T, extract: (body: unknown) => T): Promise<T> {
    return this._guard(failure, async () => {
      const response = await this.get(query);
      return isSuccess(response) ? extract(response.body) : failure;
    });
  }

  private _postWithDeviceId(action: string, body: (deviceId: string) => JsonMap): Promise<JsonMap | null> {
    return this._guard(null, async () => {
      const response = await this.post(`?action=${action}`, body(await this.getDeviceId()));
      return isSuccess(response) ? asMap(response.body) : null;
    });
  }

  private async _accountAction(request: () => Promise<ApiResponse>): Promise<JsonMap> {
    return this._guard({ ...UNEXPECTED_FAILURE }, async () => {
      const response = await request();
      return isSuccess(response) ? asMap(response.body) : { ...NETWORK_FAILURE };
    });
  }

  private async _guard<T>(failure: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch {
      return failure;
    }
  }

  private get _preferences(): Preferences {
    return this._options.preferences ?? platform.preferences;
  }

  private async _resolveDeviceId(): Promise<string> {
    const epoch = this._deviceIdEpoch;
    const id = (await this._preferences.getString(DEVICE_ID_KEY)) ?? (await this._storeNewDeviceId());
    // An override or clear while we waited wins over what this lookup found.
    if (epoch !== this._deviceIdEpoch) return this.getDeviceId();
    this._deviceId = id;
    return id;
  }

  private async _storeNewDeviceId(): Promise<string> {
    const id = `orvel_${Date.now()}`;
    await this._preferences.setString(DEVICE_ID_KEY, id);
    return id;
  }

  private _forgetDeviceId(): void {
    this._deviceId = null;
    this._pendingDeviceId = null;
    this._deviceIdEpoch += 1;
  }

  private _logRequest(url: string): void {
    if (!this._log) return;
    this._log(RULE);
    this._log(`🚀 [API REQ] ${redact(url)}`);
  }

  private _logResponse(url: string, response: ApiResponse): void {
    if (!this._log) return;
    this._log(`✅ [API RES] ${response.statusCode} | ${redact(url)}`);
    if (!isSuccess(response)) this._log(`❌ [ERROR MSG] ${response.statusText}`);
    this._log(`📦 [BODY] ${redact(response.bodyText)}`);
    this._log(RULE);
  }
}

function defaultLogger(): ((line: string) => void) | null {
  // The lines carry request URLs and answers: development builds only.
  return import.meta.env.DEV ? (line) => console.log(line) : null;
}

/** Whether a response arrived with a 2xx status. */
function isSuccess(response: ApiResponse): boolean {
  return response.statusCode !== null && response.statusCode >= 200 && response.statusCode <= 299;
}

/** Decodes body bytes with the Content-Type's charset, UTF-8 when it is absent or unknown. */
function decodeBody(bytes: Uint8Array, contentType: string): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An encoding the browser doesn't know falls through to UTF-8.
    }
  }
  return new TextDecoder().decode(bytes);
}

/** JSON for a JSON media type (raw text when it doesn't parse), raw text otherwise, undefined when empty. */
function decodeJson(text: string, contentType: string): unknown {
  if (text === '') return undefined;
  const mediaType = contentType.split(';', 1)[0].trim().toLowerCase();
  if (!mediaType.includes('application/json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Hides the values of `device_id` and `password` in a query string or JSON text. */
export function redact(text: string): string {
  return text
    .replace(/([?&](?:device_id|password)=)[^&#]*/g, '$1<redacted>')
    .replace(/("(?:device_id|password)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, '$1"<redacted>"');
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + cause;
}

function asMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('The answer is not a JSON object');
  return body;
}

function objectMember(map: JsonMap, name: string): JsonMap | null {
  const value = map[name];
  if (value == null) return null;
  if (!isJsonMap(value)) throw new TypeError(`${name} is not a JSON object`);
  return value;
}

function arrayMember(map: JsonMap, name: string): unknown[] | null {
  const value = map[name];
  if (value == null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${name} is not a list`);
  return value;
}

function stringMember(map: JsonMap, name: string): string | null {
  const value = map[name];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${name} is not text`);
  return value;
}
