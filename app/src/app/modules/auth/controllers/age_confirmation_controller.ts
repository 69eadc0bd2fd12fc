import { makeAutoObservable } from 'mobx';
import { nav } from '../../../../core/framework/navigation';
import { platform } from '../../../../core/platform';
import { localIsoDateTime } from '../../../data/iso_date_time';

/** The age question and the guardian's consent; one instance per opening of the dialog. */
export class AgeConfirmationController {
  isParentStep = false;
  consentGiven = false;
  private _continuing = false;

  constructor(private readonly _close: () => void) {
    makeAutoObservable<AgeConfirmationController, '_close'>(this, { _close: false }, { autoBind: true });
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
    await platform.preferences.setBool('hv_is_minor', isMinor);
    if (isMinor) await platform.preferences.setString('hv_parent_consent_at', localIsoDateTime(new Date()));
    this._close();
    void nav.push('/personalization');
  }
}
