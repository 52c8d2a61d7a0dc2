import { AsyncValue, QueryNotifier } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';

/**
 * One server value loaded once per account and refreshed on demand. Refreshes may overlap;
 * only the one started last may write its answer.
 */
export abstract class LatestAnswerNotifier<T> extends QueryNotifier<AsyncValue<T>> {
  private started = false;
  private generation = 0;

  /** The name the refresh log line goes under. */
  protected abstract readonly logTag: string;

  protected abstract fetch(): Promise<T>;

  /** Loads once for this account; later changes come through `refresh` and the subclass's operations. */
  ensureLoaded(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
  }

  /** Loads anew; false when it failed. The value shown stays while it loads and after a failure. */
  async refresh(): Promise<boolean> {
    this.started = true;
    if (!this.mounted) return true;
    const mine = ++this.generation;
    this.state = AsyncValue.loading(this.state.value);
    try {
      const value = await this.fetch();
      if (this.mounted && mine === this.generation) this.state = AsyncValue.data(value);
      return true;
    } catch (e) {
      debugLog(`[${this.logTag}] refresh error: ${describeError(e)}`);
      if (this.mounted && mine === this.generation) this.state = AsyncValue.error(e, this.state.value);
      return false;
    }
  }

  /** Sets an answer that outranks every refresh still running. */
  protected settle(value: T): void {
    if (!this.mounted) return;
    this.generation++;
    this.state = AsyncValue.data(value);
  }
}
