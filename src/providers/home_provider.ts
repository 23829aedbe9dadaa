import { z } from 'zod/v3';

import type { ApiResponse } from '../helpers/response';
import {
  DecodeError,
  decodeJsonObject,
  decodeWith,
  parseDecimal,
  textForm,
} from '../models/decode';
import { Reward } from '../models/rewards';
import { ServiceStatus } from '../models/serviceStatus';
import { HomeApi } from '../requests/home_api';
import { BaseProvider } from './base_provider';
import type { ProviderRegistry } from './registry';
import { GENERIC_FAILURE, NO_INTERNET } from './service_helpers';
import { ServiceProvider } from './service_provider';

/** Where the application-wide providers are looked up (the screen's registry). */
export type ProviderLookup = Pick<ProviderRegistry, 'get'>;

const rewardsAnswer = z.object({ status: z.boolean(), data: z.unknown() });
const rewardList = z.array(Reward.schema);

/** A request that threw (it should not) still ends as a failed answer, so the load never hangs. */
async function settle(call: () => Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await call();
  } catch {
    return { statusCode: 999, body: GENERIC_FAILURE, headers: {} };
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

function failureNote(error: unknown): string {
  return error instanceof DecodeError ? error.message : 'dashboard: unexpected error';
}

/**
 * The dashboard's figures: balance, rewards, service status and points. One for the whole run.
 *
 * A load that reached no host (an answer marked `unreached`) is not a failure: `isFailed` stays
 * false, nothing shown changes, `unreachedSeen` turns true and `message` becomes
 * "No internet connection" for the error display to show once.
 */
export class HomeProvider extends BaseProvider {
  private _balance = 0;
  private _rewards: readonly Reward[] = [];
  private _points = '0';
  private _serviceStatus = ServiceStatus.empty();
  private _unreachedSeen = false;

  get balance(): number {
    return this._balance;
  }
  get rewards(): readonly Reward[] {
    return this._rewards;
  }
  /** The points answer's whole text, as received. */
  get points(): string {
    return this._points;
  }
  get serviceStatus(): ServiceStatus {
    return this._serviceStatus;
  }
  /** The last load had at least one request that reached no host. */
  get unreachedSeen(): boolean {
    return this._unreachedSeen;
  }

  /** Whole numbers without decimals (25), others with exactly two (12.50). */
  get balanceText(): string {
    const b = this._balance;
    return b === Math.round(b) ? String(b) : b.toFixed(2);
  }

  /**
   * The dashboard load: four requests at once, failures noted first, then every real answer
   * applied in a fixed order. The service status starts the package details load, unawaited.
   */
  async getAllResponses(registry: ProviderLookup): Promise<void> {
    this.makeBusy();
    this.setIsFailed(false);
    this.setMessage('');
    this._unreachedSeen = false;
    try {
      const responses = await Promise.all([
        settle(() => HomeApi.getBalance()),
        settle(() => HomeApi.getRewards()),
        settle(() => HomeApi.getServices()),
        settle(() => HomeApi.getPoints()),
      ]);
      for (const response of responses) {
        if (response.statusCode !== 200) {
          this.setIsFailed(true);
          this.setMessage(response.body);
        }
      }
      for (const response of responses) {
        const { statusCode, body, request } = response;
        if (statusCode < 200 || statusCode > 300 || body === '' || !request) continue;
        try {
          this.apply(pathOf(request.url), body, registry);
        } catch (error) {
          // A malformed answer keeps the value it was for; the others still apply.
          console.warn(failureNote(error));
          this.setIsFailed(true);
          this.setMessage(GENERIC_FAILURE);
        }
      }
      this.noteUnreached(responses);
    } catch (error) {
      console.warn(failureNote(error));
      this.setIsFailed(true);
      this.setMessage(GENERIC_FAILURE);
    } finally {
      this.makeNotBusy();
    }
  }

  private apply(path: string, body: string, registry: ProviderLookup): void {
    const json = decodeJsonObject(body, path);
    if (path.includes('balance')) {
      // A missing or unreadable "balance" is stored as 0.
      this.setBalance(json.balance);
    } else if (path.includes('rewards')) {
      const answer = decodeWith(rewardsAnswer, json, 'rewards');
      if (answer.status) this.setRewards(decodeWith(rewardList, answer.data, 'rewards.data'));
    } else if (path.includes('service')) {
      this._serviceStatus = ServiceStatus.fromJson(json);
      this.notifyListeners();
      void registry.get(ServiceProvider).getServiceDetail();
    } else if (path.includes('points')) {
      this._points = body;
      this.notifyListeners();
    }
  }

  private noteUnreached(responses: readonly ApiResponse[]): void {
    if (!responses.some((r) => r.unreached)) return;
    this._unreachedSeen = true;
    if (!this.isFailed) this.setMessage(NO_INTERNET);
  }

  private setRewards(rewards: readonly Reward[]): void {
    this._rewards = rewards;
    this.notifyListeners();
  }

  /** Reloads the balance alone (after a top-up). */
  async getBalance(): Promise<void> {
    this.makeBusy();
    this.setIsFailed(false);
    this.setMessage('');
    this._unreachedSeen = false;
    try {
      const response = await settle(() => HomeApi.getBalance());
      if (response.statusCode !== 200) {
        this.setIsFailed(true);
        this.setMessage(response.body);
      }
      if (response.statusCode >= 200 && response.statusCode <= 300 && response.request) {
        const json = decodeJsonObject(response.body, 'balance');
        if ('balance' in json) this.setBalance(json.balance);
      }
      this.noteUnreached([response]);
    } catch (error) {
      console.warn(failureNote(error));
      this.setIsFailed(true);
      this.setMessage(GENERIC_FAILURE);
    } finally {
      this.makeNotBusy();
    }
  }

  /** Stores the value's text form read as a decimal, 0 when it is not a finite number. */
  setBalance(value: unknown): void {
    const n = parseDecimal(textForm(value));
    this._balance = n !== null && Number.isFinite(n) ? n : 0;
    this.notifyListeners();
  }

  /** Only notifies (when `refresh`); the service name is not kept. */
  setSelectedService(_service: string, { refresh = true }: { refresh?: boolean } = {}): void {
    if (refresh) this.notifyListeners();
  }
}

/** After `await getAllResponses(...)`: a failed load sends the user back to "/login". */
export function shouldLeaveDashboard(provider: HomeProvider): boolean {
  return provider.isFailed;
}
