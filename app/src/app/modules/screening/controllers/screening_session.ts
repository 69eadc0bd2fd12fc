import { makeAutoObservable, runInAction } from 'mobx';
import { notices } from '../../../../core/framework/notices';
import { isJsonMap, type JsonMap } from '../../../data/json_map';
import { ApiService } from '../../../data/services/api_service';

/** The pause after an answer, so the tapped option shows selected before the next question. */
export const ADVANCE_DELAY_MS = 180;
export const HISTORY_ROWS = 8;

export type ScreeningStep = 'loading' | 'result' | 'question' | 'chooser';

/** One row of the recent check-ins. */
export interface HistoryRow {
  label: string;
  severity: string;
  score: string;
  date: string;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

/** A history entry as its row shows it: any tool other than phq9 counts as the anxiety check-in. */
export function historyRow(entry: unknown): HistoryRow {
  const item = isJsonMap(entry) ? entry : {};
  const createdAt = textOf(item.created_at);
  const space = createdAt.indexOf(' ');
  return {
    label: item.tool === 'phq9' ? 'Mood (PHQ-9)' : 'Anxiety (GAD-7)',
    severity: textOf(item.severity),
    score: textOf(item.score),
    date: space < 0 ? createdAt : createdAt.slice(0, space),
  };
}

/**
 * The state of one visit to the check-in screen: which questionnaire, the answers so far, the result
 * and the history. Owned by the screen; `close` makes late answers change nothing.
 */
export class ScreeningSession {
  tool: string | null = null;
  definition: JsonMap | null = null;
  answers: (number | null)[] = [];
  index = 0;
  loading = false;
  result: JsonMap | null = null;
  history: unknown[] = [];
  private _closed = false;
  private _advancing = false;

  constructor(private readonly _api: ApiService = ApiService.to) {
    makeAutoObservable<ScreeningSession, '_api' | '_closed' | '_advancing'>(
      this,
      { _api: false, _closed: false, _advancing: false },
      { autoBind: true },
    );
  }

  /** What the screen shows, in order of precedence. */
  get step(): ScreeningStep {
    if (this.loading) return 'loading';
    if (this.result) return 'result';
    if (this.tool) return 'question';
    return 'chooser';
  }

  get questions(): string[] {
    return textsOf(this.definition?.questions);
  }

  get options(): string[] {
    return textsOf(this.definition?.options);
  }

  get intro(): string {
    return textOf(this.definition?.intro);
  }

  get historyRows(): HistoryRow[] {
    return this.history.slice(0, HISTORY_ROWS).map(historyRow);
  }

  /** Only the boolean true counts. */
  get crisis(): boolean {
    return this.result?.crisis === true;
  }

  get refer(): boolean {
    return this.result?.refer === true;
  }

  /** Loads the history once the screen opens. */
  async open(): Promise<void> {
    const history = await this._api.getScreeningHistory();
    if (this._closed) return;
    runInAction(() => (this.history = history));
  }

  close(): void {
    this._closed = true;
  }

  async start(tool: string): Promise<void> {
    this.loading = true;
    const definition = await this._api.getScreening(tool);
    if (this._closed) return;
    runInAction(() => {
      this.loading = false;
      if (!definition) {
        notices.show({
          title: 'Could not load',
          message: 'Please check your internet and try again.',
          color: '#ffffff',
        });
        return;
      }
      this.tool = tool;
      this.definition = definition;
      this.answers = Array.from({ length: textsOf(definition.questions).length }, () => null);
      this.index = 0;
      this.result = null;
    });
  }

  /**
   * Records the option for the current question, then moves on or, after the last one, submits. A tap
   * during the pause changes the answer but does not move on a second time.
   */
  async answer(position: number): Promise<void> {
    this.answers[this.index] = position;
    if (this._advancing) return;
    this._advancing = true;
    await new Promise((resolve) => setTimeout(resolve, ADVANCE_DELAY_MS));
    this._advancing = false;
    if (this._closed) return;
    if (this.index < this.answers.length - 1) {
      runInAction(() => (this.index += 1));
      return;
    }
    await this._submit();
  }

  previous(): void {
    if (this.index > 0) this.index -= 1;
  }

  /** Back to the chooser; the history stays. */
  reset(): void {
    this.tool = null;
    this.definition = null;
    this.result = null;
  }

  private async _submit(): Promise<void> {
    const tool = this.tool;
    if (!tool) return;
    runInAction(() => (this.loading = true));
    const result = await this._api.submitScreening(
      tool,
      this.answers.map((answer) => answer ?? 0),
    );
    const history = await this._api.getScreeningHistory();
    if (this._closed) return;
    runInAction(() => {
      this.loading = false;
      this.result = result;
      this.history = history;
    });
  }
}
