import { startOfISOWeek } from 'date-fns';
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import type { Controller } from '../../../../core/framework/controller';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { type Clipboard, type Preferences, platform, type Share } from '../../../../core/platform';
import { initialLetter } from '../../../data/initial_letter';
import { isJsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';
import { Outbox } from '../../../data/services/outbox';
import { gatedHaptic } from '../../settings/haptic_gate';
import { isoWeekday, MOOD_EMOJIS, NO_MOOD_EMOJI } from './mood_vocabulary';

export const DEFAULT_USER_NAME = 'Soul Seeker';
export const DEFAULT_AFFIRMATION = 'You are capable of handling whatever this day brings.';
export const DEFAULT_AFFIRMATION_AUTHOR = 'Mindful Wisdom';
const AUTHOR_SEPARATOR = ' — ';

/** Greeting by local hour: the first row whose hour bound is above the hour wins. */
const GREETINGS: readonly (readonly [number, string])[] = [
  [12, 'Good morning'],
  [17, 'Good afternoon'],
  [21, 'Good evening'],
  [24, 'Good night'],
];

/** The home dashboard: greeting, affirmation and today's mood with the week strip. */
export class HomeController implements Controller {
  userName = DEFAULT_USER_NAME;
  affirmation = DEFAULT_AFFIRMATION;
  affirmationAuthor = DEFAULT_AFFIRMATION_AUTHOR;
  todayMoodEmoji = NO_MOOD_EMOJI;
  /** Weekday (1 = Monday … 7 = Sunday) to the emoji shown in the week strip. */
  readonly weekMoods = observable.map<number, string>();
  readonly moodEmojis = MOOD_EMOJIS;
  greeting = GREETINGS[0][1];
  private _stopFollowingOutbox: (() => void) | undefined;

  constructor(
    private readonly _api: ApiService = ApiService.to,
    private readonly _preferences: Preferences = platform.preferences,
    private readonly _clipboard: Clipboard = platform.clipboard,
    private readonly _share: Share = platform.share,
    private readonly _outbox: Outbox | undefined = registry.tryFind(Outbox),
  ) {
    makeAutoObservable<
      HomeController,
      '_api' | '_preferences' | '_clipboard' | '_share' | '_outbox' | '_stopFollowingOutbox'
    >(
      this,
      {
        moodEmojis: false,
        todayWeekday: false,
        _api: false,
        _preferences: false,
        _clipboard: false,
        _share: false,
        _outbox: false,
        _stopFollowingOutbox: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._updateGreeting();
    void this._loadUserName();
    void this.fetchDailyAffirmation();
    void this.fetchInitialData();
    // A waiting check-in that reached the backend is now the backend's to report.
    this._stopFollowingOutbox = reaction(
      () => this._outbox?.pending('log_mood').length ?? 0,
      (waiting, before) => {
        if (waiting < before) void this.fetchInitialData();
      },
    );
  }

  onClose(): void {
    this._stopFollowingOutbox?.();
  }

  /** `userName` with its first character upper-cased and the rest lower-cased; blank names unchanged. */
  get displayName(): string {
    if (this.userName.trim() === '') return this.userName;
    const [first, ...rest] = Array.from(this.userName);
    return first.toUpperCase() + rest.join('').toLowerCase();
  }

  get avatarLetter(): string {
    return initialLetter(this.userName);
  }

  get hasMoodToday(): boolean {
    return this.todayMoodEmoji !== NO_MOOD_EMOJI;
  }

  /** Today's weekday, read from the clock at every call. */
  get todayWeekday(): number {
    return isoWeekday(new Date());
  }

  /** What the week strip shows for `weekday`: a check-in of that day still waiting on the device wins. */
  weekStripEmoji(weekday: number): string | undefined {
    return this._waitingCheckIns().get(weekday) ?? this.weekMoods.get(weekday);
  }

  /** Re-reads the greeting and today's mood (after a mood check-in). */
  async refreshHomeScreen(): Promise<void> {
    this._updateGreeting();
    await this.fetchInitialData();
  }

  async fetchInitialData(): Promise<void> {
    const data = await this._api.getInitialData();
    if (!data) return;
    runInAction(() => {
      try {
        this._applyWeekMoods(data.week_moods);
        this._applyTodayMood(data.today_mood);
      } catch (error) {
        console.log(`Error fetching initial data: ${error}`);
      }
    });
  }

  async fetchDailyAffirmation(): Promise<void> {
    const text = await this._api.getNewAffirmation();
    if (text === null) return;
    const [affirmation, author] = text.split(AUTHOR_SEPARATOR);
    runInAction(() => {
      this.affirmation = affirmation;
      this.affirmationAuthor = author ?? DEFAULT_AFFIRMATION_AUTHOR;
    });
  }

  async copyAffirmation(): Promise<void> {
    await this._clipboard.setText(this._quotedAffirmation());
    gatedHaptic('light');
  }

  async shareAffirmation(): Promise<void> {
    const result = await this._share.shareText(`${this._quotedAffirmation()}\n\nShared from Halvora 🕊️`);
    if (result === 'copied') {
      notices.show({
        title: 'Copied to clipboard',
        message: 'Sharing is not available here, so the affirmation was copied instead.',
        position: 'bottom',
      });
    }
    gatedHaptic('medium');
  }

  private _updateGreeting(): void {
    const hour = new Date().getHours();
    this.greeting = (GREETINGS.find(([below]) => hour < below) ?? GREETINGS[GREETINGS.length - 1])[1];
  }

  private async _loadUserName(): Promise<void> {
    const name = await this._preferences.getString('user_name');
    if (name) runInAction(() => (this.userName = name));
  }

  private _quotedAffirmation(): string {
    return `"${this.affirmation}"${AUTHOR_SEPARATOR}${this.affirmationAuthor}`;
  }

  /** This week's check-ins waiting on the device, by weekday; the latest of a day wins. */
  private _waitingCheckIns(): Map<number, string> {
    const weekStart = startOfISOWeek(new Date()).getTime();
    const waiting = new Map<number, string>();
    for (const entry of this._outbox?.pending('log_mood') ?? []) {
      const emoji = this.moodEmojis.get(String(entry.body.mood));
      if (entry.queuedAt >= weekStart && emoji) waiting.set(isoWeekday(new Date(entry.queuedAt)), emoji);
    }
    return waiting;
  }

  private _applyTodayMood(label: unknown): void {
    if (typeof label !== 'string') return;
    this.todayMoodEmoji = this.moodEmojis.get(label) ?? NO_MOOD_EMOJI;
    this.weekMoods.set(this.todayWeekday, this.todayMoodEmoji);
  }

  /**
   * Earlier days of this week from the backend, which holds the whole current week: a day it leaves
   * out is cleared (it is left over from a past week). Today's column follows `today_mood` alone.
   */
  private _applyWeekMoods(weekMoods: unknown): void {
    if (!isJsonMap(weekMoods)) return;
    const today = this.todayWeekday;
    for (const weekday of [...this.weekMoods.keys()]) {
      if (weekday !== today) this.weekMoods.delete(weekday);
    }
    for (const [key, label] of Object.entries(weekMoods)) {
      const weekday = Number(key);
      const emoji = typeof label === 'string' ? this.moodEmojis.get(label) : undefined;
      if (Number.isInteger(weekday) && weekday >= 1 && weekday <= 7 && weekday !== today && emoji) {
        this.weekMoods.set(weekday, emoji);
      }
    }
  }
}
