/*
 * Holds the introduction's page texts and the index of the page on show. Swipes arrive through
 * onPageChanged and the forward button through nextPage; both SKIP and a forward step from the
 * last page end in completeOnboarding, which runs the callback given to the constructor.
 */
import { makeAutoObservable } from 'mobx';

export type Emblem = 'comment-dots' | 'leaf' | 'growth-steps';

export interface OnboardingPage {
  title: string;
  subtitle: string;
  emblem: Emblem;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    title: 'Talk to Veyla',
    subtitle:
      'A caring, non-judgemental companion who listens any time — and qualified experts when you need more.',
    emblem: 'comment-dots',
  },
  {
    title: 'Calm your mind',
    subtitle: 'Guided breathing, journaling and a gratitude jar to handle stress, exams and tough days.',
    emblem: 'leaf',
  },
  {
    title: 'See yourself grow',
    subtitle: 'Track your mood, take quick wellbeing check-ins and watch your progress over time.',
    emblem: 'growth-steps',
  },
];

/** The introduction carousel; its end opens the age question. */
export class OnboardingController {
  currentPage = 0;
  readonly pages = ONBOARDING_PAGES;

  constructor(private readonly _openAgeConfirmation: () => void) {
    // The type argument names the private field, which keyof leaves out. autoBind lets the view
    // pass methods as bare callbacks.
    makeAutoObservable<OnboardingController, '_openAgeConfirmation'>(
      this,
      { pages: false, _openAgeConfirmation: false },
      { autoBind: true },
    );
  }

  get isLastPage(): boolean {
    return this.currentPage === this.pages.length - 1;
  }

  /**
   * An index outside the pages is ignored, which lets the swipe code ask for page -1 without a
   * check of its own.
   */
  onPageChanged(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.pages.length) this.currentPage = index;
  }

  nextPage(): void {
    if (this.isLastPage) this.completeOnboarding();
    else this.onPageChanged(this.currentPage + 1);
  }

  skipOnboarding(): void {
    this.completeOnboarding();
  }

  completeOnboarding(): void {
    this._openAgeConfirmation();
  }
}
