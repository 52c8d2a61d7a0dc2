import { fireEvent } from '@testing-library/react';
import { getResponse, http } from 'msw';
import { localApiBase, standInHandlers } from '../../../devserver';
import { CircleRepository } from '../../features/circle/repositories/circle_repository';
import { CityTaskRepository } from '../../features/city_task/repositories/city_task_repository';
import { FeedbackRepository } from '../../features/feedback/repositories/feedback_repository';
import { WalletRepository } from '../../features/wallet/repositories/wallet_repository';
import { SubmissionIds } from '../../core/network/submission_ids';
import { HttpFailure } from '../../core/errors/http_failure';
import { REFRESH_FAILED_TEXT } from '../../core/widgets/app_pull_to_refresh';
import { showAppSnackBar } from '../../core/widgets/app_snack_bar';
import { PointsPagedNotifier } from '../../features/points/providers/points_paged_notifier';
import { setupCoreEnv } from '../core_env';
import { useStandIns } from '../stand_ins';
import { CREATING_FORMS, submitUnder } from './submit';
import { cellProblems, faultTableRun, nextPageProblems, openClean, pullProblems } from './table';

// Faults planted through test seams, each where the table holds today: the cell holds without
// the plant and turns red with it. A table that stays green over a plant cannot see that fault.
vi.mock('../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('./pull')).withTappablePull(await importOriginal<object>()));

const standIns = useStandIns();
/**
 * Bound to the same `standIns` object that the tests below pass to `submitUnder` and give extra
 * handlers, so a handler added there is met by the table's runs too.
 */
const run = faultTableRun(standIns);

/** Replaces a repository method with one that answers `fallback` where the original fails. */
function plantSilence<T extends object>(proto: T, method: keyof T & string, fallback: (...args: never[]) => unknown, when: (...args: never[]) => boolean = () => true): void {
  const target = proto as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // Taken before the spy replaces the property; read later, it would be the mock itself and call
  // itself without end.
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  // A `function` rather than an arrow, so that `this` is the repository instance the page called.
  vi.spyOn(target, method).mockImplementation(async function (this: unknown, ...args: unknown[]) {
    try {
      // The `await` is needed: a promise returned without it would reject outside this `try`, and
      // the fallback would never be used.
      return await original.apply(this, args);
    } catch (e) {
      // `when` sees the call's own arguments, so a plant can silence some calls and let the others
      // fail as before.
      if (!(when as (...a: unknown[]) => boolean)(...args)) throw e;
      return (fallback as (...a: unknown[]) => unknown)(...args);
    }
  });
}

describe('planted faults turn the fault table red', () => {
  it('a repository that answers [] on failure: the feedback list drawn empty under every GET failing', async () => {
    // One clean open serves both runs, so they are compared with the same loaded page.
    const clean = await openClean(run, 'MyFeedbackListPage');
    expect(await cellProblems(run, 'MyFeedbackListPage', clean, '503')).toEqual([]);
    plantSilence(FeedbackRepository.prototype, 'getMyFeedbacks', () => ({ items: [], total: 0, totalPages: 1 }));
    const problems = await cellProblems(run, 'MyFeedbackListPage', clean, '503');
    // Joined and matched by pattern because this problem carries the drawn text after a fixed
    // beginning; `toContain` on the array asks for an entry equal to the whole string.
    expect(problems.join('\n')).toMatch(/an empty or zero text drawn: 暂无反馈记录/);
    expect(problems).toContain('no failure said');
  });

  it("a side call's failure drawn as empty: a circle post's comments, failing alone", async () => {
    // The `p-1` comes from the location of `CirclePostDetailPage` in `SAMPLES`; a change of that
    // sample's id has to be made here as well.
    const path = '/api/circle/posts/public/p-1/comments';
    const clean = await openClean(run, 'CirclePostDetailPage');
    // Makes sure the page really asks this path. If it did not, a fault on the path alone would
    // touch nothing and the cell would hold for no reason.
    expect(clean.gets).toContain(path);
    expect(await cellProblems(run, 'CirclePostDetailPage', clean, '503', path)).toEqual([]);
    plantSilence(CircleRepository.prototype, 'getComments', (_: string, page: number) => ({ items: [], total: 0, page, totalPages: 1 }));
    const problems = await cellProblems(run, 'CirclePostDetailPage', clean, '503', path);
    expect(problems.join('\n')).toMatch(/an empty or zero text drawn: .*(评论 0|还没有评论)/);
    expect(problems).toContain('no failure said');
  });

  it("a side call that swallows only a lost connection: a circle post's comments, offline alone", async () => {
    const path = '/api/circle/posts/public/p-1/comments';
    const clean = await openClean(run, 'CirclePostDetailPage');
    expect(await cellProblems(run, 'CirclePostDetailPage', clean, 'offline', path)).toEqual([]);
    // A 503 is still said; only a request that got no answer reads as no comments.
    const original = CircleRepository.prototype.getComments;
    vi.spyOn(CircleRepository.prototype, 'getComments').mockImplementation(async function (this: CircleRepository, ...args) {
      try {
        return await original.apply(this, args);
      } catch (e) {
        // A null `response` marks a request that got no answer, so a 503 goes on to the `throw`.
        // The page number is the second argument and counts as 1 when the caller leaves it out.
        if (e instanceof HttpFailure && e.response === null) return { items: [], total: 0, page: args[1] ?? 1, totalPages: 1 };
        throw e;
      }
    });
    // With the plant in place the 503 cell still holds, so only the offline cell can show this
    // fault.
    expect(await cellProblems(run, 'CirclePostDetailPage', clean, '503', path)).toEqual([]);
    const problems = await cellProblems(run, 'CirclePostDetailPage', clean, 'offline', path);
    expect(problems).toContain('no failure said');
  });

  it('a next page that ends the list on failure: the city tasks', async () => {
    expect(await nextPageProblems(run, 'CityTaskHomePage', '503')).toEqual([]);
    // Page 1 still fails aloud, since `page > 1` is false for it; page 2 answers an empty list
    // with `hasMore` false, which ends the list and leaves no row to ask again.
    plantSilence(CityTaskRepository.prototype, 'listTasks', (page: number) => ({ list: [], page, total: null, hasMore: false }), (page: number) => page > 1);
    const problems = await nextPageProblems(run, 'CityTaskHomePage', '503');
    expect(problems).toContain('no failure said');
    expect(problems).toContain('the next page is never asked again');
  });

  it.each(['InStoreMerchantListPage', 'CityTaskHomePage'] as const)('a next page that answers page 1 again: %s', async (page) => {
    expect(await nextPageProblems(run, page, '503')).toEqual([]);
    standIns.use(
      http.get(`${localApiBase}/*`, async ({ request }) => {
        const url = new URL(request.url);
        // A request without `page` gives `Number(null)`, which is 0, so it passes like page 1:
        // returning undefined hands it to the next handler.
        if (!(Number(url.searchParams.get('page')) > 1)) return undefined;
        url.searchParams.set('page', '1');
        return getResponse(standInHandlers(), new Request(url, { headers: request.headers }));
      }),
    );
    const problems = await nextPageProblems(run, page, '503');
    // Either text will do: a page may draw the repeated rows once, or go on asking for more.
    expect(problems.join('\n')).toMatch(/the next page draws only the first page again|asks page after page/);
  }, 90_000);

  it("a page's own failed-pull view replaced by the kept list under 刷新失败: the points transactions", async () => {
    expect(await pullProblems(run, 'PointsTransactionsPage', '503')).toEqual([]);
    const original = PointsPagedNotifier.prototype.refresh;
    vi.spyOn(PointsPagedNotifier.prototype, 'refresh').mockImplementation(async function (this: PointsPagedNotifier<unknown>) {
      const holder = this as unknown as { state: unknown };
      // Read before the refresh runs, because the refresh replaces the state and the old list
      // could not be put back afterwards.
      const kept = holder.state;
      const ok = await original.call(this);
      // The refresh tells of failure by its result and not by throwing, so there is no `catch`
      // here.
      if (!ok) {
        holder.state = kept;
        showAppSnackBar(REFRESH_FAILED_TEXT, { tone: 'red' });
      }
      return ok;
    });
    const problems = await pullProblems(run, 'PointsTransactionsPage', '503');
    // `PULL_FORMS` gives this page "加载失败：" with the list gone; the plant does the opposite on both
    // counts.
    expect(problems.join('\n')).toMatch(/not the page's own failure form/);
    expect(problems).toContain(`${REFRESH_FAILED_TEXT} said beside the page's own form`);
  });

  it('a pull that empties the list: the wallet transactions', async () => {
    expect(await pullProblems(run, 'TransactionListPage', '503')).toEqual([]);
    // This page has no entry in `PULL_FORMS`, so its list is expected to stay; an empty answer in
    // place of the failure clears it.
    plantSilence(WalletRepository.prototype, 'getTransactions', (page: number, pageSize: number) => ({ transactions: [], total: 0, page, pageSize, totalPages: 1 }));
    const problems = await pullProblems(run, 'TransactionListPage', '503');
    expect(problems.join('\n')).toMatch(/the list is gone/);
    expect(problems).toContain('no failure said');
  });

  it('a retry that brings back the labels but not the figures: the balance page', async () => {
    const clean = await openClean(run, 'BalancePage');
    expect(await cellProblems(run, 'BalancePage', clean, '503')).toEqual([]);
    // After a failure, every figure of the balance answers 0: the page's words all come back.
    const original = WalletRepository.prototype.getBalance;
    let failed = false;
    vi.spyOn(WalletRepository.prototype, 'getBalance').mockImplementation(async function (this: WalletRepository) {
      try {
        const balance = await original.call(this);
        // Before the first failure the balance passes unchanged. After it, each number becomes 0
        // and other values stay, so 12.5 reads 0 while a text field is as it was.
        return failed ? (Object.fromEntries(Object.entries(balance).map(([k, v]) => [k, typeof v === 'number' ? 0 : v])) as typeof balance) : balance;
      } catch (e) {
        failed = true;
        throw e;
      }
    });
    const problems = await cellProblems(run, 'BalancePage', clean, '503');
    // The `¥\d` makes sure that a missing figure is reported, not just some missing label.
    expect(problems.join('\n')).toMatch(/texts of the loaded page missing after the retry: .*¥\d/);
  });

  it('a submit that drops the typed text: the feedback form', async () => {
    const original = FeedbackRepository.prototype.submitFeedback;
    vi.spyOn(FeedbackRepository.prototype, 'submitFeedback').mockImplementation(async function (this: FeedbackRepository, ...args) {
      try {
        return await original.apply(this, args);
      } catch (e) {
        // As a form that resets itself when its submit fails.
        const box = document.querySelector<HTMLTextAreaElement>('textarea');
        // Fired as an event so that React's change handler runs and the form's own state is
        // emptied; setting the value alone would not tell React.
        if (box) fireEvent.change(box, { target: { value: '' } });
        // Thrown on, so the form still learns of the failure and the lost text is the only thing
        // wrong.
        throw e;
      }
    });
    await expect(submitUnder(standIns, CREATING_FORMS['the feedback form']!, '503')).rejects.toThrow(/the typed text is kept/);
  });
});

// A new request id on each retry: after an answer lost behind a made record, the retry makes a
// second one. Forms kept one by other means, each with how:
const KEPT_ONE_OTHERWISE: Readonly<Record<string, string>> = {
  "a circle post's comment": 'it reads its comments back, learns the comment was made and sends nothing again',
  "a publisher's application": 'the server keeps one pending application per user and refuses a second, whatever its request id',
  'an errand order': "its request id is the checkout's, kept with the purchase by the payment core",
  'a points exchange': "the user's points cover one 手机支架: the server refuses a second with 积分不足, so a second order cannot be made",
  "a hotel stay's review": 'the server takes one review per checked-out stay and refuses a second, whatever its request id',
};

// The names have to equal the keys of `CREATING_FORMS`: a misspelled one excludes nothing. A form
// added there is tested here unless it is named above.
describe.each(Object.entries(CREATING_FORMS).filter(([name]) => KEPT_ONE_OTHERWISE[name] === undefined))('a new request id on each retry: %s', (_, form) => {
  beforeEach(async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  });

  it('turns its lost-answer cell red', async () => {
    // Each call gives a fresh id, so the retry no longer carries the id of the first attempt and
    // cannot be recognised as the same submit.
    vi.spyOn(SubmissionIds.prototype, 'idFor').mockImplementation(() => crypto.randomUUID());
    await expect(submitUnder(standIns, form, 'offline', { afterTheWork: true })).rejects.toThrow(/one record/);
  });
});
