import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { comparer, makeAutoObservable, reaction, runInAction } from 'mobx';
import type { Controller } from '../../../../core/framework/controller';
import { nav } from '../../../../core/framework/navigation';
import { notices } from '../../../../core/framework/notices';
import { TextInputHolder } from '../../../../core/framework/text_input_holder';
import { localIsoDateTime } from '../../../data/iso_date_time';
import { JournalEntryModel } from '../../../data/models/journal_entry_model';
import { ApiService } from '../../../data/services/api_service';
import { Outbox, type OutboxEntry, showRefusal } from '../../../data/services/outbox';

/** One step of the thought record. */
export interface CbtStep {
  readonly title: string;
  readonly hint: string;
}

export const CBT_STEPS: readonly CbtStep[] = [
  { title: 'Situation', hint: 'What occurred? Be objective.' },
  { title: 'Initial Thought', hint: 'What went through your mind?' },
  { title: 'Emotions', hint: 'What are you feeling? Level of intensity?' },
  { title: 'Evidence', hint: 'What supporting or contradicting facts exist?' },
  { title: 'Alternative', hint: 'What is a more balanced way of looking at this?' },
  { title: 'Outcome', hint: 'How do you feel now? What will you do?' },
];

export const JOURNAL_PROMPTS: readonly string[] = [
  'What are you most grateful for in this moment?',
  'Describe a win you had today, no matter how small.',
  'CBT: What was the negative thought? Is there evidence for it?',
  'Gratitude: Name 3 people who made your life better recently.',
  'Write a letter of forgiveness to yourself.',
];

export const WRITE_JOURNAL_PATH = '/write-journal';
const LAST_CBT_STEP = CBT_STEPS.length;
const SAVED_TINT = 'rgba(82, 183, 136, 0.1)';
const SAVE_JOURNAL = 'save_journal';
/** The mood chip of an entry written on this device, until the backend lists it with its own. */
const DEVICE_MOOD = 'Quiet';

/** Shows one entry in full (the detail sheet); handed in so the controller needs no view code. */
export type EntryPresenter = (entry: JournalEntryModel) => void;

/** The journal: the entries as last loaded, the entry being written and the thought record's step. */
export class JournalController implements Controller {
  entries: JournalEntryModel[] = [];
  /** The entries among `entries` that wait on the device for a connection, newest first. */
  waitingEntries: JournalEntryModel[] = [];
  readonly titleController = new TextInputHolder();
  readonly contentController = new TextInputHolder();
  selectedPrompt = '';
  selectedCategory = 'general';
  cbtStep = 1;
  readonly cbtSteps = CBT_STEPS;
  readonly prompts = JOURNAL_PROMPTS;
  /** The journal's search: open or not, and what it looks for. */
  isSearching = false;
  readonly searchController = new TextInputHolder();
  private _stopFollowingOutbox: (() => void) | undefined;

  constructor(
    private readonly _presentEntry: EntryPresenter,
    private readonly _api: ApiService = ApiService.to,
    private readonly _now: () => Date = () => new Date(),
    private readonly _outbox: Outbox = Outbox.to,
  ) {
    makeAutoObservable<
      JournalController,
      '_presentEntry' | '_api' | '_now' | '_outbox' | '_stopFollowingOutbox'
    >(
      this,
      {
        titleController: false,
        contentController: false,
        searchController: false,
        cbtSteps: false,
        prompts: false,
        _presentEntry: false,
        _api: false,
        _now: false,
        _outbox: false,
        _stopFollowingOutbox: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._stopFollowingOutbox = reaction(
      () => this._outbox.pending(SAVE_JOURNAL),
      (waiting, before) => {
        // One that reached the backend keeps its mark until the reload lists the backend's copy.
        if (before.some((entry) => !waiting.some((left) => left.clientId === entry.clientId))) {
          void this.fetchEntries();
        } else {
          this._listWaiting();
        }
      },
      { equals: comparer.structural },
    );
    void this.fetchEntries();
  }

  onClose(): void {
    this._stopFollowingOutbox?.();
    this.titleController.clear();
    this.contentController.clear();
    this.searchController.clear();
  }

  /**
   * Replaces the entries with those waiting on the device and the backend's; an entry the backend sent
   * that cannot be read leaves its part as it was.
   */
  async fetchEntries(): Promise<void> {
    const list = await this._api.getJournals();
    runInAction(() => {
      if (list === null) {
        this.entries = [];
      } else {
        try {
          this.entries = list.map((json) => JournalEntryModel.fromJson(json, this._now()));
        } catch {
          // An unexpected shape ends the load silently with what was there.
        }
      }
      this._listWaiting();
    });
  }

  /** Whether `entry` waits on the device for a connection. */
  isWaiting(entry: JournalEntryModel): boolean {
    return this.waitingEntries.includes(entry);
  }

  /** Clears the editor for an entry of `category` and opens it. */
  startNewEntry(category: string): void {
    this.titleController.clear();
    this.contentController.clear();
    this.selectedPrompt = '';
    this.selectedCategory = category;
    this.cbtStep = 1;
    if (category === 'cbt') {
      this.titleController.setText(`CBT Thought Record - ${format(this._now(), 'MMM d', { locale: enUS })}`);
    }
    void nav.push(WRITE_JOURNAL_PATH);
  }

  selectPrompt(prompt: string): void {
    this.selectedPrompt = prompt;
  }

  /** Appends the current step's label to the body and moves on; the last step saves. */
  async nextCbtStep(): Promise<void> {
    if (this.cbtStep >= LAST_CBT_STEP) {
      await this.saveEntry();
      return;
    }
    const body = this.contentController.text;
    const label = `[${CBT_STEPS[this.cbtStep - 1].title}]: `;
    this.contentController.setText(body === '' ? label : `${body}\n\n${label}`);
    this.cbtStep += 1;
  }

  /**
   * Shows the entry at once and closes the editor, then hands it to the outbox: stored (reload), kept on
   * the device (listed as waiting) or refused (said so).
   */
  async saveEntry(): Promise<void> {
    const content = this.contentController.text.trim();
    if (content === '') {
      nav.back();
      return;
    }
    const title = this.titleController.text.trim() || 'Untitled Entry';
    const category = this.selectedCategory;
    const now = this._now();
    const shown = new JournalEntryModel({
      id: localIsoDateTime(now),
      title,
      content,
      date: now,
      moodLabel: DEVICE_MOOD,
      promptUsed: this.selectedPrompt === '' ? undefined : this.selectedPrompt,
      category,
    });
    this.entries.unshift(shown);
    nav.back();
    const outcome = await this._outbox.submit(SAVE_JOURNAL, {
      type: category,
      title,
      content,
      cbt_data: null,
    });
    if (outcome.kind === 'sent') {
      void this.fetchEntries();
      notices.show({
        ...savedNotice(category),
        position: 'top',
        backgroundColor: SAVED_TINT,
        backdropBlur: 20,
      });
    } else if (outcome.kind === 'waiting') {
      // The outbox's copy is listed with its mark in its place.
      runInAction(() => (this.entries = this.entries.filter((entry) => entry !== shown)));
    } else {
      showRefusal(outcome.message);
    }
  }

  viewEntry(entry: JournalEntryModel): void {
    this._presentEntry(entry);
  }

  get gratitudeEntries(): JournalEntryModel[] {
    return this.entries.filter((entry) => entry.category === 'gratitude');
  }

  /** The step the thought record is at. */
  get currentCbtStep(): CbtStep {
    return CBT_STEPS[Math.min(this.cbtStep, LAST_CBT_STEP) - 1];
  }

  /** What the empty body invites the user to write. */
  get bodyPlaceholder(): string {
    if (this.selectedCategory === 'cbt') return `${this.currentCbtStep.title}: ${this.currentCbtStep.hint}`;
    if (this.selectedCategory === 'gratitude') return 'What made you smile today?';
    return 'Let your thoughts flow...';
  }

  /** Opens the search, or closes it and shows every entry again. */
  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    if (!this.isSearching) this.searchController.clear();
  }

  /** The entries the journal lists: all of them, or those whose title or body holds the search text. */
  get visibleEntries(): JournalEntryModel[] {
    const query = this.searchController.text.trim().toLowerCase();
    if (!this.isSearching || query === '') return this.entries;
    return this.entries.filter(
      (entry) => entry.title.toLowerCase().includes(query) || entry.content.toLowerCase().includes(query),
    );
  }

  /** Puts the outbox's waiting entries, newest first, in place of those listed before. */
  private _listWaiting(): void {
    const listed = this.entries.filter((entry) => !this.isWaiting(entry));
    this.waitingEntries = this._outbox.pending(SAVE_JOURNAL).map(waitingEntry).reverse();
    this.entries = [...this.waitingEntries, ...listed];
  }
}

/** A journal entry still in the outbox, as the journal lists it until the backend has it. */
function waitingEntry(queued: OutboxEntry): JournalEntryModel {
  const date = new Date(queued.queuedAt);
  return JournalEntryModel.fromJson(
    { ...queued.body, id: localIsoDateTime(date), mood_label: DEVICE_MOOD },
    date,
  );
}

function savedNotice(category: string): { title: string; message: string } {
  return category === 'gratitude'
    ? { title: 'Gratitude Stored', message: 'Your spark has been added to the jar! ✨' }
    : { title: 'Saved', message: 'Your entry has been safely stored in your Halvora Journal.' };
}
