import { makeAutoObservable } from 'mobx';

/** The text of one input field, set by the field as the user types and cleared by its controller. */
export class TextInputHolder {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
