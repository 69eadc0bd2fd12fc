import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { registry } from '../../../../core/framework/registry';
import { type Haptics, platform } from '../../../../core/platform';
import { deviceTimeZone } from '../../../data/services/device_time_zone';
import { Outbox, type OutboxOutcome, showRefusal } from '../../../data/services/outbox';
import { openMeditation } from '../../discover/discover_pages';
import { MainTabsController } from '../../main_tabs/controllers/main_tabs_controller';
import { HomeController } from './home_controller';
import { MOODS, moodOption, TRIGGER_TAGS } from './mood_vocabulary';

export const DEFAULT_INTENSITY = 3;
export const MIN_INTENSITY = 1;
export const MAX_INTENSITY = 5;
/** The backend takes notes of up to 2,000 characters; the field stops there (in UTF-16 units, so never past it). */
export const NOTE_MAX_LENGTH = 2000;

interface Recommendation {
  readonly type: string;
  readonly title: string;
  readonly text: string;
}

/** Mood labels to the next step recommended after logging them; any other label gets the fallback. */
const RECOMMENDATIONS: readonly (readonly [readonly string[], Recommendation])[] = [
  [
    ['Anxious', 'Frustrated'],
    { type: 'breathing', title: 'Box Breathing', text: 'A 3-minute ritual to ground your nervous system.' },
  ],
  [
    ['Exhausted', 'Low'],
    { type: 'audio', title: 'Deep Rest Journey', text: 'Listen to a calming soundscape to restore energy.' },
  ],
  [
    ['Great', 'Good'],
    { type: 'journal', title: 'Gratitude Jar', text: 'Capture this positive momentum in a quick note.' },
  ],
];
const FALLBACK_RECOMMENDATION: Recommendation = {
  type: 'journal',
  title: 'Guided Reflection',
  text: 'Unload your thoughts and find clarity.',
};

/** Where the recommendation's button leads. */
export type RecommendationTarget = 'breathing' | 'discover' | 'gratitude-jar' | 'write-journal';

const TARGET_ROUTES: Readonly<Record<Exclude<RecommendationTarget, 'discover'>, string>> = {
  breathing: '/breathing',
  'gratitude-jar': '/gratitude-jar',
  'write-journal': '/write-journal',
};

/** The companion's words when the backend sent none (for instance when it could not be reached). */
const BUILT_IN_RESPONSES: Readonly<Record<string, string>> = {
  Great: "It's wonderful that you're feeling great. Let yourself really enjoy this moment.",
  Good: 'A good day is worth noticing. Thank you for checking in with yourself.',
  Neutral: 'Steady is okay too. Thank you for pausing to notice how you are.',
  Low: "Feeling low is heavy, and you don't have to carry it alone. Be gentle with yourself today.",
  Sad: "I'm sorry things feel sad right now. Your feelings are valid, and it's okay to go slowly.",
  Anxious:
    'Anxiety can feel overwhelming, but it does pass. A few slow breaths can help you find your ground.',
  Frustrated:
    "Frustration often means something matters to you. Let's give that energy somewhere calm to go.",
  Exhausted: "You sound worn out. Rest isn't something you have to earn, and you deserve some now.",
};
const GENERIC_RESPONSE = 'Thank you for checking in with yourself today.';

/** The success state's line for a check-in kept on the device until the connection returns. */
export const WAITING_TO_SYNC = "Saved on this device. It will sync when you're back online.";
/** The colour of the audio recommendation, which the meditation it opens takes on too. */
export const AUDIO_ACCENT = 0xffd4a0ff;

const HOME_PATH = '/home';
const DISCOVER_TAB = 1;

/** The mood check-in: the form's state, sending the entry and the recommended next step. */
export class MoodLogController {
  selectedMood = '';
  intensity = DEFAULT_INTENSITY;
  selectedTags: string[] = [];
  note = '';
  isSubmitting = false;
  aiResponse = '';
  showSuccess = false;
  recommendationType = '';
  recommendationTitle = '';
  recommendationText = '';
  /** The logged check-in waits on the device for a connection. */
  isWaitingToSync = false;
  readonly moods = MOODS;
  readonly tags = TRIGGER_TAGS;

  constructor(
    private readonly _outbox: Outbox = Outbox.to,
    private readonly _haptics: Haptics = platform.haptics,
  ) {
    makeAutoObservable<MoodLogController, '_outbox' | '_haptics'>(
      this,
      { moods: false, tags: false, _outbox: false, _haptics: false },
      { autoBind: true },
    );
  }

  selectMood(label: string): void {
    this.selectedMood = label;
    this._haptics.selectionClick();
  }

  setIntensity(value: number): void {
    this.intensity = Math.min(MAX_INTENSITY, Math.max(MIN_INTENSITY, Math.round(value)));
    this._haptics.light();
  }

  toggleTag(tag: string): void {
    const index = this.selectedTags.indexOf(tag);
    if (index >= 0) this.selectedTags.splice(index, 1);
    else this.selectedTags.push(tag);
    this._haptics.selectionClick();
  }

  setNote(text: string): void {
    this.note = text;
  }

  isTagSelected(tag: string): boolean {
    return this.selectedTags.includes(tag);
  }

  /** The emoji of the logged mood for the success state ("😊" when the label is none of the eight). */
  get selectedEmoji(): string {
    return moodOption(this.selectedMood)?.emoji ?? '😊';
  }

  get recommendationTarget(): RecommendationTarget {
    if (this.recommendationType === 'breathing') return 'breathing';
    if (this.recommendationType === 'audio') return 'discover';
    return this.recommendationTitle.includes('Gratitude') ? 'gratitude-jar' : 'write-journal';
  }

  /**
   * Sends the entry and moves to the success state once the backend has it or the device keeps it; a
   * refusal is shown on the form instead.
   */
  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.selectedMood === '') {
      notices.show({ title: 'Select a Mood', message: 'Please tap a mood first.', position: 'top' });
      return;
    }
    this.isSubmitting = true;
    this._haptics.medium();
    const outcome = await this._outbox.submit('log_mood', {
      mood: this.selectedMood,
      intensity: this.intensity,
      tags: [...this.selectedTags],
      note: this.note,
      // The zone of the moment it was written, even when it is sent later.
      ...timeZoneMember(),
    });
    if (outcome.kind === 'refused') return this._showRefusal(outcome.message);
    if (registry.isRegistered(HomeController)) void registry.find(HomeController).refreshHomeScreen();
    runInAction(() => {
      this._generateRecommendation(this.selectedMood);
      this.aiResponse = responseFrom(outcome) ?? BUILT_IN_RESPONSES[this.selectedMood] ?? GENERIC_RESPONSE;
      this.isWaitingToSync = outcome.kind === 'waiting';
      this.isSubmitting = false;
      this.showSuccess = true;
    });
    this._haptics.heavy();
  }

  /** Closes the check-in, then opens the recommended step. */
  followRecommendation(): void {
    const target = this.recommendationTarget;
    nav.back();
    if (target === 'discover') {
      // The promised soundscape: the meditation over the Discover tab, its sound on from the start.
      _showDiscoverTab();
      openMeditation({ title: this.recommendationTitle }, AUDIO_ACCENT, true);
    } else {
      void nav.push(TARGET_ROUTES[target]);
    }
  }

  /** Closes the check-in without a next step. */
  finish(): void {
    this.reset();
    nav.back();
  }

  reset(): void {
    this.selectedMood = '';
    this.intensity = DEFAULT_INTENSITY;
    this.selectedTags = [];
    this.note = '';
    this.aiResponse = '';
    this.showSuccess = false;
    this.isWaitingToSync = false;
  }

  private _showRefusal(message: string): void {
    runInAction(() => (this.isSubmitting = false));
    this._haptics.vibrate();
    showRefusal(message);
  }

  private _generateRecommendation(label: string): void {
    const recommendation =
      RECOMMENDATIONS.find(([labels]) => labels.includes(label))?.[1] ?? FALLBACK_RECOMMENDATION;
    this.recommendationType = recommendation.type;
    this.recommendationTitle = recommendation.title;
    this.recommendationText = recommendation.text;
  }
}

function responseFrom(outcome: OutboxOutcome): string | undefined {
  const text = outcome.kind === 'sent' ? outcome.answer.ai_response : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}

/** Discover is a tab, not a route: bring the tab shell to the top and switch it to that tab. */
function _showDiscoverTab(): void {
  const shellInStack = nav.stack.some((entry) => entry.kind === 'page' && entry.def.path === HOME_PATH);
  if (!shellInStack) return;
  while (nav.currentPath !== HOME_PATH && nav.canPop) nav.back();
  registry.tryFind(MainTabsController)?.changeTab(DISCOVER_TAB);
}

function timeZoneMember(): { time_zone?: string } {
  const zone = deviceTimeZone();
  return zone ? { time_zone: zone } : {};
}
