import { makeAutoObservable } from 'mobx';

/** The text of one input field, owned by a controller and bound by its screen. */
export class TextInputHolder {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }
}
