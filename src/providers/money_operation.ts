import { currentSessionGeneration } from '../helpers/constants';
import { showSnack } from '../helpers/helper';
import { newIdempotencyKey } from '../helpers/idempotency';
import type { Answer } from '../helpers/response';
import { ChangeNotifier } from './base_provider';
import { HomeProvider, type ProviderLookup } from './home_provider';
import {
  type MoneyKind,
  type MoneyNotice,
  moneyNotice,
  type MoneyOutcome,
  moneyOutcome,
  type MoneyReader,
  reloadsAfter,
} from './money_outcome';
import { appWide } from './registry';
import { ServiceProvider } from './service_provider';

function showInNoticeBar(notice: MoneyNotice): void {
  showSnack(notice.isError, `${notice.text}\n`);
}

export interface Confirmation {
  /** The one request, carrying the confirmation's key; a repeat after a re-sign-in keeps it. */
  send: (idempotencyKey: string) => Promise<Answer>;
  read: MoneyReader;
  /** Taken off the shown balance once the operator confirmed, until the reload lands. */
  deduct?: number;
}

/**
 * The money operations of the whole app: the guard of each kind, a fresh idempotency key per
 * confirmation, and the outcome. It lives as long as the session, not a screen, so a reopened
 * screen, the browser's back and forward or a second screen cannot start the same kind again
 * while one runs; the outcome is shown whichever screen is up when it arrives.
 */
export class MoneyOperation extends ChangeNotifier {
  private readonly running = new Set<MoneyKind>();

  /** `show` puts an outcome's notice on screen; the app's notice bar unless given. */
  constructor(private readonly show: (notice: MoneyNotice) => void = showInNoticeBar) {
    super();
  }

  isRunning(kind: MoneyKind): boolean {
    return this.running.has(kind);
  }

  /**
   * Runs `work` with a fresh key unless one of the same kind is running: then nothing is sent
   * and the result is null. The mark is set before the first wait, so a second press in the
   * same frame already finds it.
   */
  async guarded<T>(
    kind: MoneyKind,
    work: (idempotencyKey: string) => Promise<T>,
  ): Promise<T | null> {
    if (this.running.has(kind)) return null;
    const key = newIdempotencyKey();
    this.running.add(kind);
    this.notifyListeners();
    try {
      return await work(key);
    } finally {
      this.running.delete(kind);
      this.notifyListeners();
    }
  }

  /**
   * One confirmation of a money operation, with its outcome shown and, after anything that may
   * have moved money, the operator's figures loaded again. Null when one of the kind is running.
   * An outcome that arrives after the session ended belongs to nobody on screen: it shows and
   * loads nothing.
   */
  async confirm(
    kind: MoneyKind,
    app: ProviderLookup,
    confirmation: Confirmation,
  ): Promise<MoneyOutcome | null> {
    const generation = currentSessionGeneration();
    // Taken now: a session ended meanwhile leaves fresh providers to the next subscriber.
    const home = app.get(HomeProvider);
    const details = app.get(ServiceProvider);
    const outcome = await this.guarded(kind, async (key) => {
      let answer: Answer;
      try {
        answer = await confirmation.send(key);
      } catch {
        answer = { kind: 'unreadable' };
      }
      return moneyOutcome(answer, confirmation.read);
    });
    if (outcome === null || generation !== currentSessionGeneration()) return outcome;
    const reloads = reloadsAfter(kind, outcome);
    if (reloads.figures) {
      void home.getBalance();
      void details.getServiceDetail();
    }
    if (reloads.points) void home.getPoints();
    if (outcome.kind === 'done' && confirmation.deduct !== undefined) {
      home.lowerBalance(confirmation.deduct);
    }
    const notice = moneyNotice(outcome);
    if (notice !== null) this.show(notice);
    return outcome;
  }
}

appWide(MoneyOperation);
