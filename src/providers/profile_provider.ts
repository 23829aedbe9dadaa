import { pageTexts } from '../helpers/page_texts';
import { refusalText as shownRefusal } from '../helpers/refusal_text';
import { FALLBACK_MESSAGE } from '../helpers/response';
import { DecodeError, isJsonObject } from '../models/decode';
import { ProfileModel } from '../models/profile_model';
import { sessionMark, storeChangedPassword } from '../requests/auth';
import { ProfileApi } from '../requests/profile_api';
import { BaseProvider } from './base_provider';
import type { MoneyOperation } from './money_operation';
import { type LoadResult, okOrRecorded, runCall } from './run_call';
import { GENERIC_FAILURE, NO_INTERNET } from './service_helpers';

export const ProfileTexts = {
  fillFields: pageTexts.fillFields,
  changed: pageTexts.passwordChanged,
  somethingWrong: GENERIC_FAILURE,
} as const;

/** How a password change ended: made, refused by the operator, or no usable answer. */
export type PasswordOutcome = 'changed' | 'refused' | 'failed';

/** The operator's own words for a refusal when it gives any, else the generic text. */
export function refusalText(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : GENERIC_FAILURE;
}

/** The profile screen's own state: the loaded profile and the texts of the password dialog. */
export class ProfileProvider extends BaseProvider {
  private _profile: ProfileModel | null = null;
  private _currentPassword = '';
  private _newPassword = '';
  private _newPasswordConfirmation = '';
  // Counts changes, so one that ends after a newer one began leaves busy-more to the newer.
  private changes = 0;

  get profile(): ProfileModel | null {
    return this._profile;
  }
  get currentPassword(): string {
    return this._currentPassword;
  }
  get newPassword(): string {
    return this._newPassword;
  }
  get newPasswordConfirmation(): string {
    return this._newPasswordConfirmation;
  }

  setProfile(profile: ProfileModel | null): void {
    this._profile = profile;
    this.notifyListeners();
  }
  setCurrentPassword(value: string): void {
    this._currentPassword = value;
    this.notifyListeners();
  }
  setNewPassword(value: string): void {
    this._newPassword = value;
    this.notifyListeners();
  }
  setNewPasswordConfirmation(value: string): void {
    this._newPasswordConfirmation = value;
    this.notifyListeners();
  }

  /** Empties the three dialog texts (the dialog opens empty and forgets them when it closes). */
  clearPasswords(): void {
    this._currentPassword = '';
    this._newPassword = '';
    this._newPasswordConfirmation = '';
    this.notifyListeners();
  }

  /** True when one of the three dialog texts is empty. */
  get hasEmptyField(): boolean {
    return [this._currentPassword, this._newPassword, this._newPasswordConfirmation].some(
      (t) => t === '',
    );
  }

  getProfile(): Promise<LoadResult> {
    return runCall(this, {
      what: 'profile',
      request: () => ProfileApi.getProfile(),
      apply: okOrRecorded(
        this,
        ({ json }) => {
          if (!isJsonObject(json)) throw new DecodeError('profile: not a JSON object');
          if (json.data !== undefined) this.setProfile(ProfileModel.fromJson(json.data));
        },
        (answer) => {
          // Nothing came back: the rows stay as they are, the failed flag stays clear.
          if (answer.kind === 'unreached') this.setMessage(NO_INTERNET);
          // A refusal shows the generic text, not the operator's.
          else this.fail();
        },
      ),
    });
  }

  /**
   * Sends the three texts; after "status" true the stored password becomes the new one. A
   * refusal (an object without "status" true) leaves the server's message, else the generic one;
   * a failed call leaves the generic one. The success text is the caller's to show. Null, with
   * nothing sent, while another password change runs.
   */
  async resetPassword(money: MoneyOperation): Promise<PasswordOutcome | null> {
    // One change at a time in the whole app; each confirmation has its own key.
    return money.guarded('password', (key) => this.sendPasswords(key));
  }

  private async sendPasswords(idempotencyKey: string): Promise<PasswordOutcome> {
    this.setIsFailed(false);
    this.setMessage('');
    this.makeBusyMore();
    const run = ++this.changes;
    const next = this._newPassword;
    const mark = sessionMark();
    try {
      const answer = await ProfileApi.resetPassword(
        next,
        this._newPasswordConfirmation,
        this._currentPassword,
        idempotencyKey,
      );
      // The operator's own refusal (a wrong current password, a weak new one): the dialog stays.
      if (answer.kind === 'refused' && answer.status >= 400 && answer.status < 500) {
        const said = answer.message === FALLBACK_MESSAGE ? '' : answer.message;
        this.setMessage(said === '' ? GENERIC_FAILURE : shownRefusal(answer.status, said));
        return 'refused';
      }
      if (answer.kind !== 'ok') {
        this.fail();
        return 'failed';
      }
      // A body that is not an object cannot say whether the change was made.
      if (!isJsonObject(answer.json)) throw new DecodeError('password change: not a JSON object');
      if (answer.json.status !== true) {
        this.setMessage(refusalText(answer.json.message));
        return 'refused';
      }
      await storeChangedPassword(next, mark);
      return 'changed';
    } catch (error) {
      console.warn(
        error instanceof DecodeError ? error.message : 'password change: unexpected error',
      );
      this.fail();
      return 'failed';
    } finally {
      if (run === this.changes) this.makeNotBusyMore();
    }
  }

  private fail(): void {
    this.setIsFailed(true);
    this.setMessage(ProfileTexts.somethingWrong);
  }
}
