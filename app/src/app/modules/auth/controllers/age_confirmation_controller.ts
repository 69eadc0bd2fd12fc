import { makeAutoObservable } from 'mobx';
import { nav } from '../../../../core/framework/navigation';
import { type Preferences, platform } from '../../../../core/platform';
import { localIsoDateTime } from '../../../data/iso_date_time';

/** The age question and the guardian's consent; one instance per opening of the dialog. */
export class AgeConfirmationController {
  isParentStep = false;
  consentGiven = false;
  private _continuing = false;

  constructor(
    private readonly _close: () => void,
    private readonly _preferences: Preferences = platform.preferences,
  ) {
    makeAutoObservable<AgeConfirmationController, '_close' | '_preferences'>(
      this,
      { _close: false, _preferences: false },
      { autoBind: true },
    );
  }

  /** A minor may go on only once the guardian has ticked the box. */
  get canContinueAsMinor(): boolean {
    return this.consentGiven;
  }

  showParentStep(): void {
    this.isParentStep = true;
  }

  showAgeStep(): void {
    this.isParentStep = false;
  }

  toggleConsent(): void {
    this.consentGiven = !this.consentGiven;
  }

  /** Stores the answer on the device (never sent anywhere), then opens personalization. */
  async continueAs(isMinor: boolean): Promise<void> {
    if (this._continuing || (isMinor && !this.canContinueAsMinor)) return;
    this._continuing = true;
    await this._preferences.setBool('hv_is_minor', isMinor);
    if (isMinor) await this._preferences.setString('hv_parent_consent_at', localIsoDateTime(new Date()));
    this._close();
    void nav.push('/personalization');
  }
}
