import { act, fireEvent } from '@testing-library/react';
import { seedPaidOrder, seededUser } from '../../../devserver';
import { createRouteResolver, pageNames, routeTable } from '../../core/router';
import type { AppNavigator, PageName } from '../../core/router';
import { appPages } from '../../app/routes';
import { setupCoreEnv } from '../core_env';
import { pushPage, renderRouter, signInCommercial, signInGovernment } from '../render_page';
import type { StandIns } from '../stand_ins';
import { EXCEPTIONS, KNOWN_FAULTS, LOADS_NOTHING, NOT_SAMPLED } from './exceptions';
import { FAULT_NAMES, faultSwitch, type FaultName } from './faults';
import { PULL_LABEL } from './pull';
import { SAMPLES } from './samples';

// The fault table: every page of the route table that asks for something on open, opened from
// the root with every GET failing, one fault per cell. A cell holds when no empty or zero text
// of the page is drawn, a failure is said with a way to retry, and the retry, once the fault is
// lifted, draws what the page draws when nothing fails.

/** The app's empty and zero texts: drawn under a failure, they state a fact the app does not know. */
export const EMPTY_TEXTS = /暂无|没有|不存在|(?:^|[^\d.])0 ?(?:个|天|次|条|张|件|人|关注|粉丝|获赞|积分)/;
const FAILURE_TEXTS = /失败|错误|繁忙|异常|网络|稍后|超时|维护/;
/** What an error view of a wrong sample says with nothing failing. */
const NOT_OPENED = /加载失败|请求失败|失败[:：]|不存在|无法获取/;
const INTERNAL_NAMES = /JsonReadError|TypeError|SyntaxError|HttpFailure|FormatFailure|Error:|undefined|NaN|\[object/;
const RETRY_BUTTON = /^(重试|重新加载|点击重试|刷新|重新获取|重新加载页面)$/;

export type SampledPage = keyof typeof SAMPLES;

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

/** The page's own leaf texts with words in them (no figures, which move with the clock). */
function leafTexts(): Set<string> {
  return wordsIn([topPageElement()]);
}

/** Every text the page draws, figures and all. */
function ownTexts(): Set<string> {
  return new Set([...topPageElement().querySelectorAll('*')].map(ownText));
}

function ownText(e: Element): string {
  return [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
}

function wordsIn(roots: readonly Element[]): Set<string> {
  const out = new Set<string>();
  for (const e of roots.flatMap((r) => [...r.querySelectorAll('*')])) {
    if (e.children.length > 0) continue;
    const t = e.textContent?.trim() ?? '';
    if (/[\u4e00-\u9fff]{2}/.test(t) && !/\d/.test(t)) out.add(t);
  }
  return out;
}

/** The match of `pattern` in `text` with a few characters around it, for a failure message. */
function around(text: string, pattern: RegExp): string {
  const at = text.search(pattern);
  return text.slice(Math.max(0, at - 12), at + 24);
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
  return page.querySelector<HTMLElement>(`[aria-label="${PULL_LABEL}"]`);
}

export interface TableRun {
  open(page: SampledPage, fault: FaultName | null): Promise<{ readonly gets: readonly string[] }>;
  retry(): Promise<readonly string[]>;
  lift(): void;
}

/** A fault switch over the file's stand-ins, and the root under every page. */
function faultTableRun(standIns: StandIns): TableRun {
  let switchNow = faultSwitch();
  let started = 0;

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

  return {
    async open(page, fault) {
      switchNow = faultSwitch();
      standIns.use(...switchNow.handlers);
      standIns.events.on('request:start', () => void started++);
      const sample = SAMPLES[page];
      const env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
      const user = sample.user === undefined ? seededUser.id : sample.user;
      if (user !== null) {
        await signInCommercial(env.container, user);
        await signInGovernment(env.container, seededUser.phone);
      }
      const location = PREPARED[page]?.(user ?? seededUser.id) ?? sample.location;
      const arm = () => (fault === null ? switchNow.lift() : switchNow.arm(fault));
      if (sample.asRoot === true) {
        arm();
        const router = renderRouter(env.container, location);
        await codeLoaded(router);
        await settle(sample.quietMs);
        return { gets: switchNow.gets };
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
      await settle();
      return { gets: switchNow.gets };
    },
    lift: () => switchNow.lift(),
    async retry() {
      const control = retryControl();
      if (control === null) throw new Error('no retry control');
      fireEvent.click(control);
      await settle();
      return [...switchNow.gets];
    },
  };
}

/** The whole table for the pages given (a shard of it). */
export function describeFaultTable(pages: readonly SampledPage[], standIns: StandIns): void {
  const run = faultTableRun(standIns);

  // A page the stand-ins cannot open (NOT_SAMPLED) has no cells; its row says why.
  describe.each(pages.filter((p) => NOT_SAMPLED[p] === undefined))('%s', (page) => {
    let clean: Set<string> | null = null;
    let cleanTexts: Set<string> | null = null;
    const quiet = LOADS_NOTHING[page];

    it(quiet === undefined ? 'opens with no fault and asks for its content' : `opens with no fault and asks nothing on open (${quiet})`, async () => {
      const { gets } = await run.open(page, null);
      expect(shownText(), 'a failure with nothing failing: a wrong sample').not.toMatch(NOT_OPENED);
      if (quiet === undefined) expect(gets.length, 'a page without a load on open belongs in LOADS_NOTHING').toBeGreaterThan(0);
      else expect(gets, 'a page listed as loading nothing asks for something').toEqual([]);
      clean = leafTexts();
      cleanTexts = ownTexts();
    });

    if (quiet !== undefined) return;
    for (const fault of FAULT_NAMES) {
      // A cell with another expectation is an exception row, with its reason, and no cell here.
      if (EXCEPTIONS[page]?.[fault] !== undefined) continue;
      const known = KNOWN_FAULTS[page];
      const isKnown = known !== undefined && (known.faults === 'all' || known.faults.includes(fault));
      const cell = isKnown ? it.fails : it;
      cell(`${fault}: says so with a retry, never an empty or zero text, and the retry loads the page${isKnown ? ` (known fault: ${known.found})` : ''}`, async () => {
        await run.open(page, fault);
        const drawn = topPageElement().textContent ?? '';
        expect(drawn.match(EMPTY_TEXTS) && around(drawn, EMPTY_TEXTS), 'an empty or zero text drawn').toBeNull();
        expect(failureTexts(cleanTexts), 'no failure said').not.toEqual([]);
        expect(shownText().match(INTERNAL_NAMES) && around(shownText(), INTERNAL_NAMES), 'an internal name shown').toBeNull();
        expect(retryControl() ?? `none among: ${failureTexts(cleanTexts).join(' / ')} | ${buttonNames()}`, 'no way to retry').toBeInstanceOf(HTMLElement);

        run.lift();
        const asked = await run.retry();
        expect(asked.length, 'the retry asks again').toBeGreaterThan(0);
        expect(failureTexts(cleanTexts, { pageOnly: true }), 'still a failure after the retry').toEqual([]);
        if (clean !== null) {
          const now = leafTexts();
          expect([...clean].filter((t) => !now.has(t)), 'texts of the loaded page missing after the retry').toEqual([]);
        }
      });
    }
  });
}

/** Every page of the route table has a sample that opens it. */
export function checkSamples(): void {
  const { resolve } = createRouteResolver(appPages);
  it('has one sample per page of the route table, each opening its page', () => {
    const sampled = new Set<string>(Object.keys(SAMPLES));
    const pagesOfRoutes = routeTable.flatMap((row) => row.def.pages as readonly PageName[]).filter((n) => n !== 'MainShell');
    expect(pagesOfRoutes.filter((n) => !sampled.has(n)), 'pages without a sample').toEqual([]);
    const wrong = Object.entries(SAMPLES).filter(([name, s]) => resolve(s.location).pageName !== name);
    expect(wrong.map(([name, s]) => `${name}: ${s.location} opens ${resolve(s.location).pageName}`)).toEqual([]);
    expect(Object.keys(EXCEPTIONS).filter((n) => !sampled.has(n)), 'exceptions of no page').toEqual([]);
  });
}
