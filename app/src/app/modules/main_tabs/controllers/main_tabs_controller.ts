import { makeAutoObservable } from 'mobx';

export const TAB_COUNT = 5;

/** Which of the five tabs is visible. */
export class MainTabsController {
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  changeTab(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) this.currentIndex = index;
  }
}
