import { noAnswerAsRefusal } from '../helpers/answer';
import { refusalText } from '../helpers/refusal_text';
import type { Answer } from '../helpers/response';
import { signInTexts } from '../helpers/sign_in_texts';
import { texts } from '../helpers/texts';
import { isJsonObject } from '../models/decode';
import { AuthApi, storeSession } from '../requests/auth';
import { BaseProvider } from './base_provider';
import { appWide } from './registry';
import { runCall } from './run_call';

export const LoginTexts = {
  idRequired: signInTexts.contractNumberRequired,
  idInvalid: signInTexts.contractNumberInvalid,
  passwordRequired: signInTexts.passwordRequired,
  wrongCredentials: signInTexts.wrongCredentials,
  somethingWrong: texts.somethingWrong,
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

/**
 * What a refused sign-in shows: the server's message, but a rate limit asks to try later (never
 * "Too Many Attempts."). Nothing signs in again by itself after it.
 */
export function signInRefusalText(status: number, message: string): string {
  return status === 429 ? refusalText(status, message) : message;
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

    let signedIn = false;
    await runCall(this, {
      what: 'sign-in',
      request: () => AuthApi.login(id, password),
      apply: async (answer) => {
        signedIn = await this.signedIn(answer, id, password);
      },
    });
    return signedIn;
  }

  /** Reads the sign-in answer and stores the session it gives; true when signed in. */
  private async signedIn(answer: Answer, id: string, password: string): Promise<boolean> {
    // No readable answer shows the request layer's text for it, "No internet connection".
    const reply = noAnswerAsRefusal(answer);
    if (reply.kind === 'refused') return this.fail(signInRefusalText(reply.status, reply.message));
    if (reply.kind !== 'ok') return this.fail(LoginTexts.somethingWrong);

    const body = readSignInBody(reply.json);
    if (body.kind === 'unreadable') return this.fail(LoginTexts.somethingWrong);
    if (body.kind === 'noToken') return this.fail(LoginTexts.wrongCredentials);
    try {
      await storeSession(body.token, id, password);
    } catch {
      // Without a stored session the home screen could not load; stay here and say so.
      return this.fail(LoginTexts.somethingWrong);
    }
    return true;
  }

  private fail(message: string): false {
    this.setIsFailed(true);
    this.setMessage(message);
    return false;
  }
}

appWide(LoginProvider);
