import { currentSessionGeneration } from '../helpers/constants';
import { refusalText } from '../helpers/refusal_text';
import type { Answer } from '../helpers/response';
import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  parseDecimal,
  textForm,
} from '../models/decode';
import { anything, arrayOf, decodeWith, isBoolean, shape } from '../models/reader';
import { Reward } from '../models/rewards';
import { ServiceStatus } from '../models/serviceStatus';
import { HomeApi } from '../requests/home_api';
import { BaseProvider } from './base_provider';
import { appWide, type ProviderRegistry } from './registry';
import { type LoadResult, runCall } from './run_call';
import { EMPTY_FIGURE, GENERIC_FAILURE, NO_INTERNET } from './service_helpers';
import { ServiceProvider } from './service_provider';

/** Where the application-wide providers are looked up (the screen's registry). */
export type ProviderLookup = Pick<ProviderRegistry, 'get'>;

const rewardsAnswer = shape({ status: isBoolean, data: anything });
const rewardList = arrayOf(anything);

/** A request that threw (it should not) ends as an unreadable answer, so the load never hangs. */
async function settle(call: () => Promise<Answer>): Promise<Answer> {
  try {
    return await call();
  } catch {
    return { kind: 'unreadable' };
  }
}

function failureNote(error: unknown): string {
  return error instanceof DecodeError ? error.message : 'dashboard: unexpected error';
}

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${what}: not a JSON object`);
  return json;
}

function readServiceStatus(json: unknown): ServiceStatus {
  return ServiceStatus.fromJson(objectOf(json, 'service status'));
}

/** A balance value that reads as a finite decimal, or a DecodeError. */
function balanceOf(value: unknown): number {
  const n = parseDecimal(textForm(value));
  if (n === null || !Number.isFinite(n)) throw new DecodeError('balance: not a number');
  return n;
}

/** Whole numbers without decimals (25), others with exactly two (12.50); never an exponent. */
export function balanceFigure(balance: number): string {
  if (balance !== Math.round(balance)) return balance.toFixed(2);
  // Doubles this large are whole numbers, and String() would write them as 1e+21.
  return Math.abs(balance) >= 1e21 ? BigInt(balance).toString() : String(balance);
}

/**
 * The figure of a points answer, which is kept as received: its "points" member, or the one
 * member of a one-member object, else the text as it came. Braces mean nothing to a subscriber.
 */
export function pointsFigure(points: string): string {
  let json: unknown;
  try {
    json = JSON.parse(points);
  } catch {
    return points;
  }
  if (!isJsonObject(json)) return points;
  const values = Object.values(json);
  const value = 'points' in json ? json.points : values.length === 1 ? values[0] : undefined;
  if (typeof value === 'number' || typeof value === 'string') return textForm(value);
  return points;
}

/**
 * How one load went, apart from the values: a refused request (its message once), a malformed or
 * unreadable answer ("لقد حدث خطأ ما" once), a host not reached ("No internet connection" once).
 */
interface Outcome {
  malformed: boolean;
  unreached: boolean;
}

/**
 * The dashboard's figures: balance, rewards, service status and points. One for the whole run.
 *
 * A refused request (a status other than 200) sets `isFailed` and its message; the figures shown
 * stay and the subscriber may try again. Only a dead session leaves the dashboard, and the
 * request layer ends that one itself. An answer that does not decode keeps the value it was for
 * and leaves the message "لقد حدث خطأ ما"; one that reached no host leaves "No internet
 * connection". Answers that come back after their session ended are dropped.
 */
export class HomeProvider extends BaseProvider {
  private _balance = 0;
  private _balanceKnown = false;
  private _rewards: readonly Reward[] = [];
  private _points = '0';
  private _pointsKnown = false;
  private _serviceStatus = ServiceStatus.empty();
  private _serviceStatusMissing = false;
  private _loaded = false;
  private _unreachedSeen = false;
  private _lastLoadFailed = false;
  private _loading = false;
  private running: Promise<void> | null = null;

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
  /** The points as shown: "-" until a points answer has been applied. */
  get pointsText(): string {
    return this._pointsKnown ? pointsFigure(this._points) : EMPTY_FIGURE;
  }
  get serviceStatus(): ServiceStatus {
    return this._serviceStatus;
  }
  /** The last load did not get a usable service status, so no package details were asked for. */
  get serviceStatusMissing(): boolean {
    return this._serviceStatusMissing;
  }
  /** A dashboard load has finished at least once: there are figures on screen to keep. */
  get loaded(): boolean {
    return this._loaded;
  }
  /** A dashboard load is running. */
  get loading(): boolean {
    return this._loading;
  }
  /** Some answer of the last load could not be used: the dashboard offers to try again. */
  get lastLoadFailed(): boolean {
    return this._lastLoadFailed;
  }
  /** The last load had at least one request that reached no host. */
  get unreachedSeen(): boolean {
    return this._unreachedSeen;
  }

  /** The balance as shown: "-" until a balance answer has been applied. */
  get balanceText(): string {
    return this._balanceKnown ? balanceFigure(this._balance) : EMPTY_FIGURE;
  }

  /**
   * The dashboard load: four requests at once, refusals noted first, then every real answer
   * applied in a fixed order, each by the request it answers. A usable service status starts the
   * package details load as soon as it arrives, unawaited. A call while a load runs joins that
   * load.
   */
  getAllResponses(registry: ProviderLookup): Promise<void> {
    this.running ??= this.load(registry).then(() => undefined);
    return this.running;
  }

  // Start-up's load, begun before the dashboard mounts; it goes with this instance at sign-out.
  private firstLoad: Promise<void> | null = null;

  /** Starts the dashboard load ahead of the screen (start-up with a stored session). */
  startFirstLoad(registry: ProviderLookup): void {
    this.firstLoad = this.getAllResponses(registry);
  }

  /** That load, handed out once, to the dashboard's first mount; null when there is none. */
  takeFirstLoad(): Promise<void> | null {
    const load = this.firstLoad;
    this.firstLoad = null;
    return load;
  }

  private load(registry: ProviderLookup): Promise<LoadResult> {
    const session = currentSessionGeneration();
    return runCall(this, {
      what: 'dashboard',
      busy: {
        set: () => {
          this._loading = true;
          this._unreachedSeen = false;
          this.makeBusy();
        },
        clear: () => {
          this._loaded = true;
          this._loading = false;
          this.running = null;
          this.makeNotBusy();
        },
      },
      request: () => {
        // The status leaves first, and its answer asks for the package details at once: the
        // second round trip waits on no other answer.
        const services = settle(() => HomeApi.getServices()).then((answer) => {
          if (session === currentSessionGeneration()) this.askDetailsFor(answer, registry);
          return answer;
        });
        return Promise.all([
          settle(() => HomeApi.getBalance()),
          settle(() => HomeApi.getRewards()),
          services,
          settle(() => HomeApi.getPoints()),
        ]);
      },
      apply: (answers) => {
        // Signed out or ended meanwhile: these figures belong to nobody on screen now.
        if (session !== currentSessionGeneration()) return;
        this.applyLoad(answers, registry);
      },
    });
  }

  /** Never throws: a malformed answer keeps the dashboard, it never sends it back to sign-in. */
  private applyLoad(answers: readonly Answer[], registry: ProviderLookup): void {
    const outcome: Outcome = { malformed: false, unreached: false };
    this._lastLoadFailed = answers.some((answer) => answer.kind !== 'ok');
    try {
      for (const answer of answers) this.noteRefusal(answer);
      const [balance, rewards, services, points] = answers as [Answer, Answer, Answer, Answer];
      // All four are applied in this one turn; the package details were asked for already.
      const statusApplied = this.applyEach(services, outcome, (json) =>
        this.applyServiceStatus(json),
      );
      this.applyEach(balance, outcome, (json) => this.applyBalance(json));
      this.applyEach(rewards, outcome, (json) => this.applyRewards(json));
      this.applyEach(points, outcome, (json, body) => this.applyPoints(json, body));
      this._serviceStatusMissing = !statusApplied;
      if (outcome.malformed) this._lastLoadFailed = true;
      this.noteOutcome(outcome);
    } catch (error) {
      console.warn(failureNote(error));
      this._serviceStatusMissing = true;
      this._lastLoadFailed = true;
      this.noteOutcome({ malformed: true, unreached: false });
    }
  }

  private noteRefusal(answer: Answer): void {
    if (answer.kind !== 'refused') return;
    this.setIsFailed(true);
    this.setMessage(refusalText(answer.status, answer.message));
  }

  /** Applies a real answer; returns whether it was applied. Others only mark the outcome. */
  private applyEach(
    answer: Answer,
    outcome: Outcome,
    apply: (json: unknown, body: string) => void,
  ): boolean {
    if (answer.kind === 'unreached') outcome.unreached = true;
    if (answer.kind === 'unreadable') outcome.malformed = true;
    if (answer.kind !== 'ok' || answer.response.body === '') return false;
    try {
      apply(answer.json, answer.response.body);
      return true;
    } catch (error) {
      // A malformed answer keeps the value it was for; the others still apply.
      console.warn(failureNote(error));
      outcome.malformed = true;
      return false;
    }
  }

  private applyBalance(json: unknown): void {
    this.setBalance(balanceOf(objectOf(json, 'balance').balance));
  }

  private applyRewards(json: unknown): void {
    const answer = decodeWith(rewardsAnswer, objectOf(json, 'rewards'), 'rewards');
    if (!answer.status) return;
    const data = decodeWith(rewardList, answer.data, 'rewards.data');
    this.setRewards(data.map((item) => Reward.fromJson(item)));
  }

  private applyServiceStatus(json: unknown): void {
    this._serviceStatus = readServiceStatus(json);
    this._serviceStatusMissing = false;
    this.notifyListeners();
  }

  /** A usable service status starts the package details load; any other answer starts none. */
  private askDetailsFor(answer: Answer, registry: ProviderLookup): void {
    if (answer.kind !== 'ok' || answer.response.body === '') return;
    try {
      readServiceStatus(answer.json);
    } catch {
      // The load's apply step reports it.
      return;
    }
    void registry.get(ServiceProvider).getServiceDetail();
  }

  private applyPoints(json: unknown, body: string): void {
    objectOf(json, 'points');
    this._points = body;
    this._pointsKnown = true;
    this.notifyListeners();
  }

  /** A refusal's message wins; then an unreadable answer's, then the unreached host's. */
  private noteOutcome(outcome: Outcome): void {
    if (outcome.unreached) this._unreachedSeen = true;
    if (this.isFailed) return;
    if (outcome.malformed) this.setMessage(GENERIC_FAILURE);
    else if (outcome.unreached) this.setMessage(NO_INTERNET);
  }

  private setRewards(rewards: readonly Reward[]): void {
    this._rewards = rewards;
    this.notifyListeners();
  }

  /** Reloads the balance alone (after a top-up). */
  getBalance(): Promise<LoadResult> {
    return runCall(this, {
      what: 'balance',
      busy: {
        set: () => {
          this._unreachedSeen = false;
          this.makeBusy();
        },
        // A dashboard load running meanwhile keeps the busy flag until it ends itself.
        clear: () => (this._loading ? this.notifyListeners() : this.makeNotBusy()),
      },
      request: () => settle(() => HomeApi.getBalance()),
      apply: (answer) => {
        const outcome: Outcome = { malformed: false, unreached: false };
        this.noteRefusal(answer);
        this.applyEach(answer, outcome, (json) => {
          const body = objectOf(json, 'balance');
          if ('balance' in body) this.setBalance(balanceOf(body.balance));
        });
        this.noteOutcome(outcome);
      },
    });
  }

  /** Stores the value's text form read as a decimal, 0 when it is not a finite number. */
  setBalance(value: unknown): void {
    const n = parseDecimal(textForm(value));
    this._balance = n !== null && Number.isFinite(n) ? n : 0;
    this._balanceKnown = true;
    this.notifyListeners();
  }

  /**
   * Reloads the points alone (after a redemption). An answer that does not decode keeps the
   * figure shown, as in the dashboard load.
   */
  getPoints(): Promise<LoadResult> {
    return runCall(this, {
      what: 'points',
      busy: {
        set: () => this.notifyListeners(),
        clear: () => this.notifyListeners(),
      },
      request: () => settle(() => HomeApi.getPoints()),
      apply: (answer) => {
        const outcome: Outcome = { malformed: false, unreached: false };
        this.applyEach(answer, outcome, (json, body) => this.applyPoints(json, body));
        this.noteOutcome(outcome);
      },
    });
  }

  /**
   * Takes a confirmed price off the shown balance until the operator's figure is loaded again;
   * a balance that was never loaded stays "-" rather than become a made-up negative one.
   */
  lowerBalance(amount: number): void {
    if (!this._balanceKnown || !Number.isFinite(amount)) return;
    this.setBalance(this._balance - amount);
  }

  /** Only notifies (when `refresh`); the service name is not kept. */
  setSelectedService(_service: string, { refresh = true }: { refresh?: boolean } = {}): void {
    if (refresh) this.notifyListeners();
  }
}

appWide(HomeProvider);
