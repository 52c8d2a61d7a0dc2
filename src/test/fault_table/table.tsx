import { appendFileSync } from 'node:fs';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { reset, seedPaidOrder, seededUser } from '../../../devserver';
import { removeAllAppSnackBars } from '../../core/widgets/app_snack_bar';
import { removeAllAppToasts } from '../../core/widgets/app_toast';
import { createRouteResolver, pageNames, routeTable } from '../../core/router';
import type { AppNavigator, PageName } from '../../core/router';
import { appPages } from '../../app/routes';
import { setupCoreEnv } from '../core_env';
import { intersection } from '../intersection';
import { pushPage, renderRouter, signInCommercial, signInGovernment } from '../render_page';
import type { StandIns } from '../stand_ins';
import { ASKED_ONCE_OR_TWICE, ASKED_TWICE, EXCEPTIONS, EXCEPTIONS_ALONE, KNOWN_ALONE, KNOWN_FAULTS, KNOWN_LISTS, LOADS_NOTHING, NOT_SAMPLED, type KnownFault } from './exceptions';
import { FAULT_NAMES, faultSwitch, type FaultName } from './faults';
import { emptyTexts, emptyTextsIn } from './lexicon';
import { PAGED_LISTS, PULL_FORMS, PULLABLE_LISTS } from './lists';
import { REFRESH_FAILED_TEXT } from '../../core/widgets/app_pull_to_refresh';
import { PULL_LABEL } from './pull';
import { SAMPLES } from './samples';
import { SEEDS } from './seeds';

// The fault table: every page of the route table that asks for something on open, opened from
// the root, one fault per cell: every GET failing at once, and each GET of the page failing
// alone; then the next page of every paged list and the pull of every pullable list under each
// fault. A cell holds when no empty, zero or closed text of the app is drawn that the page does
// not draw with nothing failing, a failure is said with a way to retry, and the retry, once the
// fault is lifted, draws what the page draws when nothing fails, figures and all.

/** The app's empty, zero and closed texts (read from its code): drawn under a failure, they state a fact the app does not know. */
export const EMPTY_TEXTS = emptyTexts();
const FAILURE_TEXTS = /失败|错误|繁忙|异常|网络|稍后|超时|维护/;
/** What an error view of a wrong sample says with nothing failing. */
const NOT_OPENED = /加载失败|请求失败|失败[:：]|不存在|无法获取/;
const INTERNAL_NAMES = /JsonReadError|TypeError|SyntaxError|HttpFailure|FormatFailure|Error:|undefined|NaN|\[object/;
const RETRY_BUTTON = /^(重试|重新加载|点击重试|刷新|重新获取|重新加载页面)$/;
/** Texts that move with the clock between two loads: times, dates, countdowns, "3分钟前". */
const CLOCK_TEXTS = /\d{12,}|\d{1,2}:\d{2}|\d{4}[-/.年]\d{1,2}|\d{1,2}[-/月]\d{1,2}[日号]?|\d+\s?(?:秒|分钟|小时|天)前|刚刚|倒计时|剩余\s?\d+\s?(?:天|小时|分|秒)/;

const LOCATION_LINE = '[data-testid="header-location"]';
/** What a list says at its end, which a page drawn twice says too. */
const LIST_END_TEXTS = /没有更多|到底了|已加载全部|已显示全部/;

export type SampledPage = keyof typeof SAMPLES;

const { resolve: resolveRoute } = createRouteResolver(appPages);

/** Samples whose record the stand-ins make on demand: the location, once the record is there. */
const PREPARED: Partial<Record<SampledPage, (userId: string) => string>> = {
  TicketDetailPage: (userId) => `/event-ticket/ticket/${encodeURIComponent(String(seedPaidOrder(userId).holders[0]?.ticket?.id))}`,
};

/** Every page of the table, in a stable order, with the shell's frame left out (it draws its tabs only). */
export const tablePages: readonly SampledPage[] = pageNames.filter((n): n is SampledPage => n !== 'MainShell');

/** The pages of shard `n` of `of`. */
export function shard(n: number, of: number): SampledPage[] {
  return tablePages.filter((_, i) => i % of === n - 1);
}

/** The page on top: the last page of the stack not hidden. */
function topPageElement(): HTMLElement {
  const shown = [...document.querySelectorAll<HTMLElement>('[data-page-key]')].filter((p) => !p.closest('[aria-hidden="true"]'));
  return shown.at(-1) ?? document.body;
}

function overlays(): Element[] {
  return [...document.body.children].filter((e) => e.querySelector('[data-page-key]') === null && !e.matches('[data-page-key]'));
}

/** What the user reads: the page on top and the toasts, bars and dialogs over the stack. */
function shownText(): string {
  return [topPageElement().textContent ?? '', ...overlays().map((e) => e.textContent ?? '')].join('\n');
}

/** The texts that say a failure, on the page and over it, leaving out those the loaded page draws too. */
function failureTexts(clean: ReadonlySet<string> | null, { pageOnly = false } = {}): string[] {
  const texts = new Set<string>();
  for (const e of [topPageElement(), ...(pageOnly ? [] : overlays())].flatMap((r) => [...r.querySelectorAll('*')])) {
    const own = ownText(e);
    if (FAILURE_TEXTS.test(own) && !clean?.has(own)) texts.add(own);
  }
  return [...texts];
}

/** Every text the page draws, figures and all. */
function ownTexts(): Set<string> {
  return new Set([...topPageElement().querySelectorAll('*')].map(ownText));
}

function ownText(e: Element): string {
  return [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
}

/**
 * The page's leaf texts that a load brings, each with how often it is drawn: words and figures
 * (a balance, a count, a price), leaving out those that move with the clock.
 */
function drawnTexts({ besideEndRow = false }: { besideEndRow?: boolean } = {}): Map<string, number> {
  const out = new Map<string, number>();
  const endRow = besideEndRow ? nextPageRow() : null;
  for (const e of topPageElement().querySelectorAll('*')) {
    if (e.children.length > 0) continue;
    if (endRow?.contains(e)) continue;
    // The location line is the phone's own position, asked afresh by a pull: no load brings it.
    if (e.closest(LOCATION_LINE) !== null) continue;
    const t = e.textContent?.trim() ?? '';
    if (!/[\u4e00-\u9fff]{2}|\d/.test(t) || CLOCK_TEXTS.test(t)) continue;
    out.set(t, (out.get(t) ?? 0) + 1);
  }
  return out;
}

/** The texts of `before` drawn fewer times in `now`. */
function missing(before: ReadonlyMap<string, number>, now: ReadonlyMap<string, number>): string[] {
  return [...before].filter(([t, n]) => (now.get(t) ?? 0) < n).map(([t]) => t);
}

/** The lexicon's texts the page draws, each element's own text on its own: "评论 0", "¥0.00", "暂无订单". */
function emptiesDrawn(): string[] {
  return [...topPageElement().querySelectorAll('*')].flatMap((e) => emptyTextsIn(ownText(e)));
}

/** Each match of the lexicon drawn more often than in `clean` (every one, with no clean page). */
function newEmptyTexts(clean: readonly string[] | null): string[] {
  const left = [...(clean ?? [])];
  return emptiesDrawn().filter((t) => {
    const at = left.indexOf(t);
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
}

function buttonNames(): string {
  return [...topPageElement().querySelectorAll('button, [role="button"]')].map((b) => b.textContent?.trim() || b.getAttribute('aria-label')).filter(Boolean).join(', ');
}

function retryControl(): HTMLElement | null {
  const page = topPageElement();
  const buttons = [...page.querySelectorAll<HTMLElement>('button, [role="button"], a')];
  const named = buttons.find((b) => RETRY_BUTTON.test(b.textContent?.trim() ?? '') || /点击重试/.test(b.textContent ?? ''));
  if (named) return named;
  const tapText = [...page.querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && /点击重试|^重试$/.test(e.textContent?.trim() ?? ''));
  if (tapText) return tapText;
  // A pull-to-refresh frame is the phone's own way to ask again.
  return pullControl();
}

/**
 * The user reaching the end of the list: its end row comes into view, and the scrollers around it
 * move there (for a list that asks by its scroll position).
 */
function arriveAtEnd(): void {
  intersection.scrollIntoView();
  const page = topPageElement();
  for (let e = nextPageRow()?.parentElement ?? null; e !== null && page.contains(e); e = e.parentElement) fireEvent.scroll(e);
}

const pullControl = () => topPageElement().querySelector<HTMLElement>(`[aria-label="${PULL_LABEL}"]`);
const nextPageRow = () => topPageElement().querySelector<HTMLElement>('[data-testid="list-end"]');

/** What a page draws with nothing failing. */
export interface CleanPage {
  /** The paths of the GETs it makes on open, each once, in order. */
  readonly gets: readonly string[];
  readonly texts: ReadonlyMap<string, number>;
  /** The same, leaving out the end row of a paged list. */
  readonly textsBesideEndRow: ReadonlyMap<string, number>;
  readonly own: ReadonlySet<string>;
  /** The lexicon's texts it draws with nothing failing (a sample's own empty section). */
  readonly empties: readonly string[];
  readonly hasNextPage: boolean;
  readonly hasPull: boolean;
}

function cleanNow(gets: readonly string[]): CleanPage {
  return {
    gets: [...new Set(gets)],
    texts: drawnTexts(),
    textsBesideEndRow: drawnTexts({ besideEndRow: true }),
    own: ownTexts(),
    empties: emptiesDrawn(),
    hasNextPage: nextPageRow() !== null,
    hasPull: pullControl() !== null,
  };
}

export interface TableRun {
  /** Opens the page with `fault` armed for every GET, or for the GETs of `path` alone. */
  open(page: SampledPage, fault: FaultName | null, path?: string): Promise<{ readonly gets: readonly string[]; readonly asked: readonly string[] }>;
  /** Arms a fault on the open page: for its next page or its pull. */
  arm(fault: FaultName): void;
  lift(): void;
  /** Runs `step` and waits until the page is done asking; the GETs asked meanwhile. */
  step(step: () => void): Promise<readonly string[]>;
}

/** More asks of one path in one step than a list filling the screen makes: a loop. */
const LOOP_ASKS = 20;
/** Where a step stops waiting for a page that keeps asking: well past a loop's mark. */
const STEP_ASK_CAP = 3 * LOOP_ASKS;

/** A fault switch over the file's stand-ins, and the root under every page. */
export function faultTableRun(standIns: StandIns): TableRun {
  let switchNow = faultSwitch();
  let started = 0;

  /**
   * A step's last allowed ask: past it, the user scrolls away from the end. A list that asks page
   * after page grows with every answer and asks again within one turn of the clock, so waiting
   * for it to fall quiet would take minutes on a busy machine.
   */
  let lastAsk: number | null = null;

  /** Until no request is on its way and none started for a few turns of the clock (or for `quietMs`). */
  async function settle(quietMs = 30): Promise<void> {
    const quietRounds = Math.max(3, Math.ceil(quietMs / 10));
    for (let quiet = 0, rounds = 0; quiet < quietRounds && rounds < 300; rounds++) {
      const before = started;
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      quiet = standIns.inFlight() === 0 && started === before ? quiet + 1 : 0;
    }
  }

  async function codeLoaded(router: AppNavigator): Promise<void> {
    await act(async () => {
      for (const entry of router.entries) {
        if (entry.kind === 'route') await entry.page.load().catch(() => undefined);
        else if (entry.kind !== 'component') for (const load of [entry.shell.load, ...entry.stack.map((e) => e.page.load)]) await load().catch(() => undefined);
      }
    });
  }

  /** What a test's end takes down, for the next open within the same test: the pages, their overlays, the stand-ins' records. */
  function tearDown(): void {
    cleanup();
    act(() => {
      removeAllAppSnackBars();
      removeAllAppToasts();
    });
    for (const e of [...document.body.children]) e.remove();
    intersection.reset();
    reset();
  }

  let opened = false;

  return {
    async open(page, fault, path) {
      if (opened) tearDown();
      opened = true;
      // The last open's switch stays among the handlers: a cell that ended before lifting it
      // would fail this open's calls too.
      switchNow.lift();
      switchNow = faultSwitch();
      const seed = SEEDS[page];
      // The fault switch goes ahead of a seed's own answers, so that it fails them too.
      standIns.use(...(seed?.answers ?? []));
      standIns.use(...switchNow.handlers);
      standIns.events.on('request:start', () => {
        started++;
        if (lastAsk !== null && started > lastAsk) {
          lastAsk = null;
          intersection.scrollOutOfView();
        }
      });
      // A phone's first screen: the end of a paged list is out of view until the user scrolls.
      intersection.setInView(false);
      const sample = SAMPLES[page];
      const user = sample.user === undefined ? seededUser.id : sample.user;
      const env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true, ...seed?.prefs?.(user ?? seededUser.id) }, overrides: seed?.services?.() ?? [] });
      if (user !== null) {
        await signInCommercial(env.container, user);
        await signInGovernment(env.container, seededUser.phone);
      }
      const made = await seed?.make?.(user ?? seededUser.id);
      const location = made ?? PREPARED[page]?.(user ?? seededUser.id) ?? sample.location;
      const arm = () => (fault === null ? switchNow.lift() : switchNow.arm(fault, path));
      if (sample.asRoot === true) {
        arm();
        const router = renderRouter(env.container, location);
        await codeLoaded(router);
        await settle(sample.quietMs);
        return { gets: [...switchNow.gets], asked: [...switchNow.asked] };
      }
      const router = renderRouter(env.container, '/');
      await act(async () => {
        await import('../../app/home_tabs');
      });
      await codeLoaded(router);
      await settle();
      arm();
      void pushPage(() => router.push(location));
      await codeLoaded(router);
      await settle(sample.quietMs);
      return { gets: [...switchNow.gets], asked: [...switchNow.asked] };
    },
    arm: (fault) => switchNow.arm(fault),
    lift: () => switchNow.lift(),
    async step(step) {
      switchNow.gets.length = 0;
      lastAsk = started + STEP_ASK_CAP;
      try {
        act(step);
        await settle();
      } finally {
        lastAsk = null;
      }
      return [...switchNow.gets];
    },
  };
}

/** The problems of a page drawn under a fault, none when it says so with a way to retry and states nothing. */
function failureProblems(clean: CleanPage, { strict }: { strict: boolean }): string[] {
  const problems: string[] = [];
  const empties = newEmptyTexts(strict ? null : clean.empties);
  if (empties.length > 0) problems.push(`an empty or zero text drawn: ${empties.join(' / ')}`);
  if (failureTexts(clean.own).length === 0) problems.push('no failure said');
  const internal = shownText().match(INTERNAL_NAMES);
  if (internal) problems.push(`an internal name shown: ${internal[0]}`);
  return problems;
}

/** The problems of a retry: it asks again (`path` among them), says no failure, and draws the clean page again. */
function retryProblems(clean: CleanPage, asked: readonly string[], path?: string): string[] {
  const problems: string[] = [];
  if (asked.length === 0) problems.push('the retry asks nothing');
  else if (path !== undefined && !asked.includes(path)) problems.push(`the retry does not ask ${path} again`);
  const still = failureTexts(clean.own, { pageOnly: true });
  if (still.length > 0) problems.push(`still a failure after the retry: ${still.join(' / ')}`);
  const lost = missing(clean.texts, drawnTexts());
  if (lost.length > 0) problems.push(`texts of the loaded page missing after the retry: ${lost.slice(0, 8).join(' / ')}`);
  return problems;
}

/** One cell: the page opened under `fault` (for `path` alone, or every GET); its problems. */
export async function cellProblems(run: TableRun, page: SampledPage, clean: CleanPage, fault: FaultName, path?: string): Promise<string[]> {
  await run.open(page, fault, path);
  const problems = failureProblems(clean, { strict: path === undefined });
  const control = retryControl();
  if (control === null) return [...problems, `no way to retry, among: ${failureTexts(clean.own).join(' / ')} | ${buttonNames()}`];
  run.lift();
  const asked = await run.step(() => fireEvent.click(control));
  return [...problems, ...retryProblems(clean, asked, path)];
}

/** The next page of the open page's list under `fault`: said where the list ends, nothing drawn as the end, and asked again. */
export async function nextPageProblems(run: TableRun, page: SampledPage, fault: FaultName): Promise<string[]> {
  const { gets } = await run.open(page, null);
  const first = cleanNow(gets);
  if (!first.hasNextPage) return ['no next page to ask'];
  run.arm(fault);
  const asked = await run.step(arriveAtEnd);
  if (asked.length === 0) return ['the end of the list asks nothing'];
  const problems = failureProblems(first, { strict: false });
  // The end row's own words are its state (loading, a failure, the end), not the first page's.
  const lost = missing(first.textsBesideEndRow, drawnTexts({ besideEndRow: true }));
  if (lost.length > 0) problems.push(`the first page is gone: ${lost.slice(0, 8).join(' / ')}`);
  run.lift();
  const tap = topPageElement().querySelector<HTMLElement>('[data-testid="list-end-retry"]') ?? retryControl();
  // A list that asks again at its next arrival at the end, where it has no tap.
  const again = await run.step(() => (tap && tap !== pullControl() ? fireEvent.click(tap) : intersection.arriveAgain()));
  if (again.length === 0) problems.push('the next page is never asked again');
  const mostAsked = Math.max(0, ...[...new Set(again)].map((p) => again.filter((q) => q === p).length));
  // A few pages in a row are a list filling the screen; twenty are a loop.
  if (mostAsked > LOOP_ASKS) problems.push(`the end of the list asks page after page: ${mostAsked} asks of one path`);
  const still = failureTexts(first.own, { pageOnly: true });
  if (still.length > 0) problems.push(`still a failure after the retry: ${still.join(' / ')}`);
  const now = drawnTexts();
  if (![...now].some(([t, n]) => (first.texts.get(t) ?? 0) < n)) problems.push('the retry draws no next page');
  // A next page is other records: one that draws no text of its own, and draws each text it adds
  // as often again as the first page did, is page 1 once more.
  else {
    const beside = drawnTexts({ besideEndRow: true });
    const ownTextsNew = [...beside.keys()].some((t) => !first.textsBesideEndRow.has(t) && !LIST_END_TEXTS.test(t));
    const grown = [...first.textsBesideEndRow].filter(([t, n]) => !LIST_END_TEXTS.test(t) && (beside.get(t) ?? 0) > n);
    if (!ownTextsNew && grown.length > 0 && grown.every(([t, n]) => (beside.get(t) ?? 0) >= 2 * n)) problems.push('the next page draws only the first page again');
  }
  return problems;
}

/** Until the pull frame has sprung back (a page can hold its pull past the answers), at most 3 s. */
async function pullEnded(): Promise<void> {
  for (let i = 0; i < 300 && pullControl()?.getAttribute('data-pulling') === 'true'; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

/**
 * A pull of the open page's list under `fault`: said in the page's own form where it has one
 * (`PULL_FORMS`), else "刷新失败" over the kept list; and a pull, or the failure view's retry,
 * draws the list again.
 */
export async function pullProblems(run: TableRun, page: SampledPage, fault: FaultName): Promise<string[]> {
  const { gets } = await run.open(page, null);
  const first = cleanNow(gets);
  const pull = pullControl();
  if (pull === null) return ['no pull'];
  run.arm(fault);
  const asked = await run.step(() => fireEvent.click(pull));
  if (asked.length === 0) return ['the pull asks nothing'];
  await pullEnded();
  const problems = failureProblems(first, { strict: false });
  const form = PULL_FORMS[page];
  if (form !== undefined) {
    const said = failureTexts(first.own);
    if (!said.some((t) => form.says.test(t))) problems.push(`not the page's own failure form ${String(form.says)}, among: ${said.join(' / ')}`);
    if (said.some((t) => t.includes(REFRESH_FAILED_TEXT))) problems.push(`${REFRESH_FAILED_TEXT} said beside the page's own form`);
  }
  // The end row's own words are its state (more to load, a failure), not the list's.
  if (form?.keeps !== false) {
    const lost = missing(first.textsBesideEndRow, drawnTexts({ besideEndRow: true }));
    if (lost.length > 0) problems.push(`the list is gone: ${lost.slice(0, 8).join(' / ')}`);
  }
  run.lift();
  const again = form?.keeps === false ? retryControl() : pullControl();
  if (again === null) return [...problems, 'no pull or retry after the failure'];
  await run.step(() => fireEvent.click(again));
  const still = failureTexts(first.own, { pageOnly: true });
  if (still.length > 0) problems.push(`still a failure after a pull: ${still.join(' / ')}`);
  const back = missing(first.textsBesideEndRow, drawnTexts({ besideEndRow: true }));
  if (back.length > 0) problems.push(`the list is not drawn again: ${back.slice(0, 8).join(' / ')}`);
  return problems;
}

/** Opens the page with nothing failing: what it draws, or the reason the sample is wrong. */
export async function openClean(run: TableRun, page: SampledPage): Promise<CleanPage> {
  const { gets, asked } = await run.open(page, null);
  // Pages render under StrictMode, as the development build runs them: a first load started from a
  // plain effect goes out twice. A page opened as the root shares its open with the start's own loads.
  if (SAMPLES[page].asRoot !== true) {
    const either = ASKED_ONCE_OR_TWICE[page] ?? [];
    const twice = [...new Set(asked.filter((url, i) => asked.indexOf(url) !== i))].filter((url) => !either.includes(url));
    expect(twice, 'asked twice as it opened: its first load must start once the mount has settled').toEqual(ASKED_TWICE[page] ?? []);
  }
  expect(shownText(), 'a failure with nothing failing: a wrong sample').not.toMatch(NOT_OPENED);
  const shown = topPageElement().dataset.location;
  if (SAMPLES[page].asRoot !== true) expect(shown === undefined ? null : resolveRoute(shown).pageName, 'the page on top is another: the sample left its page').toBe(page);
  return cleanNow(gets);
}

const isKnown = (known: KnownFault | undefined, fault: FaultName) => known !== undefined && (known.faults === 'all' || known.faults.includes(fault));

/** A known fault's cell fails as found: a cell of a known fault that holds turns red until its row goes. */
/** With FAULT_TABLE_SURVEY naming a file, each cell's problems go there as a line of JSON: the list of what is still red. */
function survey(entry: Readonly<Record<string, unknown>>): void {
  const file = process.env['FAULT_TABLE_SURVEY'];
  if (file) appendFileSync(file, `${JSON.stringify(entry)}\n`);
}

function expectProblems(problems: readonly string[], known: KnownFault | undefined, fault: FaultName): void {
  if (isKnown(known, fault)) expect(problems, `known fault (${known?.found}) holds now: remove its row`).not.toEqual([]);
  else expect(problems).toEqual([]);
}

/** Each GET alone is failed with every fault kind: a side call can swallow one kind and say another. */
export const ALONE_FAULTS: readonly FaultName[] = FAULT_NAMES;

/**
 * The reason a GET failing alone is excused under `fault`. A reason given for the 503 holds for
 * every failed call (the page keeps a silence on purpose, whatever the failure); one given for an
 * answer without its content is a reading of that answer, and excuses only it.
 */
export function aloneException(page: SampledPage, path: string, fault: FaultName): string | undefined {
  const row = EXCEPTIONS_ALONE[page]?.[path];
  return row?.[fault] ?? (fault === 'an object without the content' ? undefined : row?.['503']);
}

/** The whole table for the pages given (a shard of it). */
export function describeFaultTable(pages: readonly SampledPage[], standIns: StandIns): void {
  const run = faultTableRun(standIns);

  // A page the stand-ins cannot open (NOT_SAMPLED) has no cells; its row says why.
  describe.each(pages.filter((p) => NOT_SAMPLED[p] === undefined))('%s', (page) => {
    let clean: CleanPage | null = null;
    const quiet = LOADS_NOTHING[page];
    const cleanPage = () => {
      if (clean === null) throw new Error('the page did not open with nothing failing');
      return clean;
    };

    it(quiet === undefined ? 'opens with no fault and asks for its content' : `opens with no fault and asks nothing on open (${quiet})`, async () => {
      const opened = await openClean(run, page);
      if (quiet === undefined) expect(opened.gets.length, 'a page without a load on open belongs in LOADS_NOTHING').toBeGreaterThan(0);
      else expect(opened.gets, 'a page listed as loading nothing asks for something').toEqual([]);
      clean = opened;
      // A next page: the end of the list, scrolled to, asks for one.
      const paged = opened.hasNextPage && (await run.step(arriveAtEnd)).length > 0;
      expect(paged, paged ? 'a page with a next page belongs in PAGED_LISTS' : 'a page in PAGED_LISTS asks no next page').toBe(PAGED_LISTS[page] !== undefined);
      expect(opened.hasPull, opened.hasPull ? 'a page with a pull belongs in PULLABLE_LISTS' : 'a page in PULLABLE_LISTS shows no pull').toBe(PULLABLE_LISTS[page] !== undefined);
    });

    for (const fault of quiet === undefined ? FAULT_NAMES : []) {
      // A cell with another expectation is an exception row, with its reason, and no cell here.
      if (EXCEPTIONS[page]?.[fault] !== undefined) continue;
      const known = KNOWN_FAULTS[page];
      const cell = isKnown(known, fault) ? it.fails : it;
      cell(`${fault}: says so with a retry, never an empty or zero text, and the retry loads the page${isKnown(known, fault) ? ` (known fault: ${known?.found})` : ''}`, async () => {
        const problems = await cellProblems(run, page, cleanPage(), fault);
        survey({ page, kind: 'all', fault, problems });
        expect(problems).toEqual([]);
      });
    }

    for (const fault of quiet === undefined ? ALONE_FAULTS : []) {
      if (EXCEPTIONS[page]?.[fault] !== undefined) continue;
      it(`${fault}, each GET failing alone: says so with a retry that asks it again, and states nothing`, async () => {
        const problems: string[] = [];
        for (const path of cleanPage().gets) {
          if (aloneException(page, path, fault) !== undefined) continue;
          const found = await cellProblems(run, page, cleanPage(), fault, path);
          survey({ page, kind: 'alone', fault, path, problems: found });
          const known = KNOWN_ALONE[page]?.[path];
          if (isKnown(known, fault)) {
            if (found.length === 0) problems.push(`${path}: known fault (${known?.found}) holds now: remove its row`);
          } else problems.push(...found.map((p) => `${path}: ${p}`));
        }
        expect(problems).toEqual([]);
      }, 120_000);
    }

    for (const [kind, lists, cellOf] of [
      ['the next page', PAGED_LISTS, nextPageProblems],
      ['a pull', PULLABLE_LISTS, pullProblems],
    ] as const) {
      if (lists[page] === undefined) continue;
      for (const fault of FAULT_NAMES) {
        const exception = lists[page]?.[fault];
        if (exception !== undefined) continue;
        it(`${kind} under ${fault}: said, the list kept, nothing drawn as its end, and asked again`, async () => {
          const problems = await cellOf(run, page, fault);
          survey({ page, kind, fault, problems });
          expectProblems(problems, KNOWN_LISTS[`${page}, ${kind}`], fault);
        });
      }
    }
  });
}

/** Every page of the route table has a sample that opens it. */
export function checkSamples(): void {
  const resolve = resolveRoute;
  it('has one sample per page of the route table, each opening its page', () => {
    const sampled = new Set<string>(Object.keys(SAMPLES));
    const pagesOfRoutes = routeTable.flatMap((row) => row.def.pages as readonly PageName[]).filter((n) => n !== 'MainShell');
    expect(pagesOfRoutes.filter((n) => !sampled.has(n)), 'pages without a sample').toEqual([]);
    const wrong = Object.entries(SAMPLES).filter(([name, s]) => resolve(s.location).pageName !== name);
    expect(wrong.map(([name, s]) => `${name}: ${s.location} opens ${resolve(s.location).pageName}`)).toEqual([]);
    expect(Object.keys(EXCEPTIONS).filter((n) => !sampled.has(n)), 'exceptions of no page').toEqual([]);
    expect(Object.keys(EXCEPTIONS_ALONE).filter((n) => !sampled.has(n)), 'single-GET exceptions of no page').toEqual([]);
    expect(Object.keys(PULL_FORMS).filter((n) => PULLABLE_LISTS[n as SampledPage] === undefined), 'pull forms of no pullable list').toEqual([]);
  });
}
