import { type Answer, classify } from '../helpers/response';
import { isJsonObject } from '../models/decode';
import { AuthApi, storeSession } from '../requests/auth';
import { BaseProvider } from './base_provider';

export const LoginTexts = {
  idRequired: 'رقم العقد مطلوب',
  idInvalid: 'رقم العقد غير صحيح',
  passwordRequired: 'كلمة المرور مطلوبة',
  wrongCredentials: 'رقم العقد او كلمة سر خاطئة',
  somethingWrong: 'لقد حدث خطأ ما',
} as const;

const CONTRACT_NUMBER = /^[0-9]*$/;

export interface LoginFieldErrors {
  idError: string | null;
  passwordError: string | null;
}

/**
 * The field rules, in their order: empty fields first (both reported together), then the
 * contract number's digits, checked only once both fields are filled.
 */
export function loginFieldErrors(id: string, password: string): LoginFieldErrors {
  const idError = id === '' ? LoginTexts.idRequired : null;
  const passwordError = password === '' ? LoginTexts.passwordRequired : null;
  if (idError !== null || passwordError !== null) return { idError, passwordError };
  if (!CONTRACT_NUMBER.test(id)) return { idError: LoginTexts.idInvalid, passwordError: null };
  return { idError: null, passwordError: null };
}

export type SignInAnswer =
  { kind: 'token'; token: string } | { kind: 'noToken' } | { kind: 'unreadable' };

/** What the parsed body of a status-200 sign-in answer says. */
export function readSignInBody(json: unknown): SignInAnswer {
  if (!isJsonObject(json)) return { kind: 'unreadable' };
  if (!Object.prototype.hasOwnProperty.call(json, 'token')) return { kind: 'noToken' };
  const token = json.token;
  return typeof token === 'string' ? { kind: 'token', token } : { kind: 'unreadable' };
}

/** The sign-in screen's state; one instance for the whole run. */
export class LoginProvider extends BaseProvider {
  private _idError: string | null = null;
  private _passwordError: string | null = null;
  private _isObscure = true;
  private _loginBusy = false;

  get idError(): string | null {
    return this._idError;
  }
  get passwordError(): string | null {
    return this._passwordError;
  }
  get isObscure(): boolean {
    return this._isObscure;
  }
  get loginBusy(): boolean {
    return this._loginBusy;
  }

  // This screen shows its own spinner in the button; the inherited `busy` keeps its first value.
  override makeBusy(): void {
    this._loginBusy = true;
    this.notifyListeners();
  }
  override makeNotBusy(): void {
    this._loginBusy = false;
    this.notifyListeners();
  }

  setIdError(text: string | null): void {
    this._idError = text;
    this.notifyListeners();
  }
  setPasswordError(): void {
    this._passwordError = LoginTexts.passwordRequired;
    this.notifyListeners();
  }
  clearErrors(): void {
    this._idError = null;
    this._passwordError = null;
    this.notifyListeners();
  }
  changeIsObscure(): void {
    this._isObscure = !this._isObscure;
    this.notifyListeners();
  }

  /** Checks the fields, signs in and stores the session; true when signed in. */
  async login(id: string, password: string): Promise<boolean> {
    this.clearErrors();
    const errors = loginFieldErrors(id, password);
    if (errors.idError !== null) this.setIdError(errors.idError);
    if (errors.passwordError !== null) this.setPasswordError();
    if (errors.idError !== null || errors.passwordError !== null) return false;

    this.makeBusy();
    this.setIsFailed(false);
    this.setMessage('');
    let reply: Answer;
    try {
      reply = classify(await AuthApi.login(id, password));
    } catch {
      // The request layer answers every call; should it ever throw, the button must not spin on.
      return this.fail(LoginTexts.somethingWrong);
    }
    if (reply.kind === 'refused') {
      this.setIsFailed(true);
      this.setMessage(reply.message);
      this.makeNotBusy();
      return false;
    }
    if (reply.kind !== 'ok') return this.fail(LoginTexts.somethingWrong);

    const answer = readSignInBody(reply.json);
    if (answer.kind === 'unreadable') return this.fail(LoginTexts.somethingWrong);
    if (answer.kind === 'noToken') return this.fail(LoginTexts.wrongCredentials);

    this.makeNotBusy();
    this.setIsFailed(false);
    this.setMessage('');
    try {
      await storeSession(answer.token, id, password);
    } catch {
      // Without a stored session the home screen could not load; stay here and say so.
      this.setIsFailed(true);
      this.setMessage(LoginTexts.somethingWrong);
      return false;
    }
    return true;
  }

  private fail(message: string): false {
    this.makeNotBusy();
    this.setIsFailed(true);
    this.setMessage(message);
    return false;
  }
}
