// What the frame benches share: the app build served gzip'd to one throttled browser, rounds
// that alternate which side goes first, and the two lines of medians and ratios they print.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp, buildPlainList, root } from './build.ts';
import { benchPictures } from './pictures.ts';
import { PLAIN_LIST_PATH } from './plain_rows.ts';
import { launchBrowser, refusingProxy } from './page_load.ts';
import { FAST_HELD_PX_PER_FRAME, HELD_DISTANCE, HELD_PX_PER_FRAME } from './scroll.ts';
import type { BlankArea, HeldFrames, ScrollFrames, TouchTimes } from './scroll.ts';
import { serveGzipped } from './serve.ts';
import type { Site } from './serve.ts';
import { FRAME_MS, median, perRound, ratio, roundRatios, withinFrames } from './stats.ts';

/**
 * Builds the app (unless `build` is false and the main bench's build is there) and the plain
 * list, serves both with the rows' pictures, and runs `body` in a browser that may reach only
 * them; all closes after.
 */
export async function withAppBrowser<T>(build: boolean, body: (browser: Browser, app: Site) => Promise<T>, morePorts: readonly number[] = []): Promise<T> {
  const appDir = join(root, 'dist-bench-app');
  const plainDir = join(root, 'dist-bench-plain-list');
  if (build || !existsSync(join(appDir, 'index.html'))) await buildApp(appDir);
  // Small, so built every time: a bench run alone never meets an old one.
  await buildPlainList(plainDir, `/${PLAIN_LIST_PATH}`);
  const app = await serveGzipped(appDir, { mounts: { [`/${PLAIN_LIST_PATH}`]: plainDir }, pictures: benchPictures() });
  const sink = await refusingProxy();
  const browser = await launchBrowser(sink, [app.port, ...morePorts]);
  try {
    return await body(browser, app);
  } finally {
    await browser.close();
    await Promise.all([app.close(), sink.close()]);
  }
}

/** Runs both sides once a round, `rounds` times; the first side leads on even rounds, so neither always follows the other. */
export async function alternate(rounds: number, first: () => Promise<unknown>, second: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    const pair = i % 2 === 0 ? [first, second] : [second, first];
    for (const run of pair) await run();
  }
}

/**
 * The title, then the medians of both sides' 95th-percentile and longest frames with their ratios, and what stayed blank on each.
 * `p95Goal`: the most the 95th-percentile frame may be of the baseline's in every round; the line says whether it was met.
 */
export function printFrames(title: string, subject: readonly ScrollFrames[], baseline: readonly ScrollFrames[], { p95Goal }: { readonly p95Goal?: number } = {}): void {
  const sp = median(subject.map((r) => r.p95));
  const bp = median(baseline.map((r) => r.p95));
  const sl = median(subject.map((r) => r.longest));
  const bl = median(baseline.map((r) => r.longest));
  console.log(`\n${title}`);
  const p95Verdict = p95Goal === undefined ? '' : p95GoalVerdict(p95Goal, subject.map((r) => r.p95), baseline.map((r) => r.p95));
  console.log(`  95th-percentile frame (ms)  ${sp.toFixed(1)}  ${bp.toFixed(1)}  ratio ${ratio(sp, bp)}  ${perRound(subject.map((r) => r.p95), baseline.map((r) => r.p95))}${p95Verdict}`);
  console.log(`  longest frame (ms)          ${sl.toFixed(1)}  ${bl.toFixed(1)}  ratio ${ratio(sl, bl)}  (${(sl / FRAME_MS).toFixed(1)} frames)  ${perRound(subject.map((r) => r.longest), baseline.map((r) => r.longest))}`);
  const travel = subject.flatMap((r) => (r.travel ? [r.travel] : []));
  if (travel.length > 0) console.log(`  touch gestures carried the list (median)  fling ${Math.round(median(travel.map((t) => t.fling)))} px, drag ${Math.round(median(travel.map((t) => t.drag)))} px`);
  printBlank(subject, baseline);
  printHeld(subject, baseline);
}

// A floor whose 95th-percentile frame is past this has not kept pace itself.
const SLOW_FLOOR_FRAMES = 1.5;

/**
 * "  goal ≤ 1.25 every round: met" or ": MISSED". A round whose floor did not keep pace is judged
 * against one frame instead: a ratio to a slow floor would pass a list the user sees stutter.
 */
function p95GoalVerdict(goal: number, subject: readonly number[], baseline: readonly number[]): string {
  const slow = baseline.filter((b) => b > SLOW_FLOOR_FRAMES * FRAME_MS).length;
  const judged = roundRatios(subject, baseline.map((b) => (b > SLOW_FLOOR_FRAMES * FRAME_MS ? FRAME_MS : b)));
  // The figures judged, per round, so that a verdict never reads against the plain ratios before it.
  const note = slow > 0 ? ` (the floor slower than ${SLOW_FLOOR_FRAMES} frames in ${slow} of ${baseline.length} rounds: those judged against one frame; judged per round ${judged.map((r) => r.toFixed(2)).join(' ')})` : '';
  return `  goal ≤ ${goal} every round${note}${judged.some((r) => r > goal) ? ': MISSED' : ': met'}`;
}

// The held scroll's goals: p95 at most 1.25× the plain list's in every round, the longest frame at most two frames.
const HELD_P95_GOAL = 1.25;
const HELD_LONGEST_FRAMES = 2;

/**
 * The steady scrolls' own lines, at 150 and at 540 px a frame, the held touch's and the page's own: p95, longest,
 * mean, each per round, the px the list moved per frame and what stayed blank; for the touch, how
 * long the finger took and how long each side took to answer it (a side that took longer for the
 * same distance did not keep pace); a missed goal says so.
 */
export function printHeld(subject: readonly ScrollFrames[], baseline: readonly ScrollFrames[]): void {
  printSteady(`held touch scroll, ${HELD_PX_PER_FRAME} px a frame over up to ${HELD_DISTANCE} px`, subject.flatMap((r) => (r.held ? [r.held] : [])), baseline.flatMap((r) => (r.held ? [r.held] : [])));
  printSteady(`in-page steady scroll (the page's own frame loop), ${HELD_PX_PER_FRAME} px a frame over up to ${HELD_DISTANCE} px`, subject.flatMap((r) => (r.inPage ? [r.inPage] : [])), baseline.flatMap((r) => (r.inPage ? [r.inPage] : [])));
  printSteady(`held touch scroll, ${FAST_HELD_PX_PER_FRAME} px a frame over up to ${HELD_DISTANCE} px`, subject.flatMap((r) => (r.heldFast ? [r.heldFast] : [])), baseline.flatMap((r) => (r.heldFast ? [r.heldFast] : [])));
  printSteady(`in-page steady scroll (the page's own frame loop), ${FAST_HELD_PX_PER_FRAME} px a frame over up to ${HELD_DISTANCE} px`, subject.flatMap((r) => (r.inPageFast ? [r.inPageFast] : [])), baseline.flatMap((r) => (r.inPageFast ? [r.inPageFast] : [])));
}

function printSteady(title: string, s: readonly HeldFrames[], b: readonly HeldFrames[]): void {
  if (s.length === 0 || b.length !== s.length) return;
  console.log(`  ${title} (carried ${Math.round(median(s.map((h) => h.travel)))} px, plain ${Math.round(median(b.map((h) => h.travel)))} px):`);
  const line = (label: string, pick: (h: HeldFrames) => number, goal?: string) => {
    const sm = median(s.map(pick));
    const bm = median(b.map(pick));
    console.log(`    ${label} ${sm.toFixed(1)}  ${bm.toFixed(1)}  ratio ${ratio(sm, bm)}  ${perRound(s.map(pick), b.map(pick))}${goal ?? ''}`);
  };
  line('95th-percentile frame (ms)', (h) => h.p95, p95GoalVerdict(HELD_P95_GOAL, s.map((h) => h.p95), b.map((h) => h.p95)));
  const longestFrames = s.map((h) => h.longest / FRAME_MS);
  const longestMissed = s.some((h) => !withinFrames(h.longest, HELD_LONGEST_FRAMES));
  line('longest frame (ms)        ', (h) => h.longest, `  (${longestFrames.map((f) => f.toFixed(2)).join(' ')} frames)  goal ≤ ${HELD_LONGEST_FRAMES} frames${longestMissed ? ': MISSED' : ': met'}`);
  line('mean frame (ms)           ', (h) => h.mean);
  line('px per frame moved        ', (h) => h.pxPerFrame);
  const took = s.flatMap((h) => (h.took ? [h.took] : []));
  const tookPlain = b.flatMap((h) => (h.took ? [h.took] : []));
  if (took.length === s.length && tookPlain.length === b.length) {
    const rounds = (t: readonly TouchTimes[]) => t.map((x) => `${(x.finger / 1000).toFixed(2)}/${(x.page / 1000).toFixed(2)}`).join(' ');
    console.log(`    time taken, finger/page answered (s)  ${rounds(took)}  against ${rounds(tookPlain)}`);
  }
  console.log(`    blank area                 ${blankShares(s.map((h) => h.blank))}  against ${blankShares(b.map((h) => h.blank))}  ${blankVerdict(s.map((h) => h.blank))}`);
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

/** The medians of the rounds' blank frames and blank area, as a blank-area line prints them. */
export function blankShares(rounds: readonly BlankArea[]): string {
  return `${pct(median(rounds.map((x) => x.frames)))} of frames, ${pct(median(rounds.map((x) => x.area)))} of the list`;
}

/**
 * "goal 0: met", or ": MISSED" with each round's share of blank frames: the medians above can
 * read 0.0 % while one round was blank.
 */
export function blankVerdict(rounds: readonly BlankArea[]): string {
  if (!rounds.some((x) => x.frames > 0)) return 'goal 0: met';
  return `goal 0: MISSED (frames blank per round ${rounds.map((x) => `${(x.frames * 100).toFixed(2)} %`).join(' ')})`;
}

/** The blank-area lines: the share of frames with a visible part of the list blank for more than a frame, and the mean blank share of the list's visible area; goal 0. */
export function printBlank(subject: readonly ScrollFrames[], baseline: readonly ScrollFrames[]): void {
  for (const gesture of ['fling', 'drag'] as const) {
    const s = subject.flatMap((r) => (r.blank ? [r.blank[gesture]] : []));
    const b = baseline.flatMap((r) => (r.blank ? [r.blank[gesture]] : []));
    if (s.length === 0) continue;
    const label = gesture === 'fling' ? 'touch fling' : 'touch drag ';
    console.log(`  blank area, ${label}      ${blankShares(s)}  against ${b.length > 0 ? blankShares(b) : 'n/a'}  ${blankVerdict(s)}`);
  }
}
