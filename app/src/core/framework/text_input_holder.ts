import { makeAutoObservable } from 'mobx';

/** What an input field needs of the text it shows: to read it and to replace it as the user types. */
export interface TextInput {
  readonly text: string;
  setText(text: string): void;
}

/** Holds the text of one input field, so the controller that owns it can read, set and clear it. */
export class TextInputHolder implements TextInput {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Replaces the text. */
  setText(text: string): void {
    this.text = text;
  }

  /** Empties the field. */
  clear(): void {
    this.text = '';
  }
}
