// One rule over every create-and-pay road: whatever is lost, late, retried, changed, left,
// restarted or waited out, and whatever form is bought, one intent is charged at most once, each
// success has money of its own, the screen says what the ledger knows, and afterwards the same
// purchase can still be paid. The steps go on after a success.
import fc from 'fast-check';
import type { StandIns } from '../stand_ins';
import { FAULTS, PaySession, describeStep, playSteps, type Fault, type RoadDriver, type Step } from './pay_session';
import { ROADS } from './roads';

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('pay' as const), fault: fc.constantFrom(...FAULTS), at: fc.nat(2), wrongPassword: fc.constantFrom(false, false, false, true) }),
  },
  { weight: 2, arbitrary: fc.constantFrom<Step>({ kind: 'method' }, { kind: 'leave' }, { kind: 'restart' }, { kind: 'commitLate' }, { kind: 'clock' }) },
  // Another form of the road (other nights, guest, quantity); one of a road with a single form is the same form again.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('form' as const), variant: fc.nat(2) }) },
);

export const steps = fc.array(step, { minLength: 1, maxLength: 6 });

/** The payment of a road that creates first: its last money request. */
export const pay = (fault: Fault, wrongPassword = false): Step => ({ kind: 'pay', fault, at: 1, wrongPassword });
/** The payment by the road's money request `at`, where a road has more than one. */
const payAt = (fault: Fault, at: number): Step => ({ kind: 'pay', fault, at, wrongPassword: false });
/** The first money request: the create, where a road creates first. */
const create = (fault: Fault): Step => ({ kind: 'pay', fault, at: 0, wrongPassword: false });
const leave: Step = { kind: 'leave' };
const restart: Step = { kind: 'restart' };
const method: Step = { kind: 'method' };
const commitLate: Step = { kind: 'commitLate' };
const clock: Step = { kind: 'clock' };
/** The road's form `variant`: for the hotel 1 is 李四 for three nights, 2 is 王五 for two; for a group buy 1 is two of the deal; for a ticket 1 is 赵六's. */
const form = (variant: number): Step => ({ kind: 'form', variant });

const SHOPS = ['in-store', 'enterprise-zone scan-pay', 'meal voucher'];
const SPLITS = ['order cashier', 'in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher', 'mall', 'hotel', 'group buy', 'event ticket', 'order payment password page'];
const ORDERED = ['hotel', 'mall', 'group buy', 'event ticket'];
const CONTINUED = ['hotel booking detail', 'ticket order detail'];

/**
 * Runs the property always plays first on its roads: the ones it once found, shrunk and kept, and
 * the sequences that made money move twice beside the random ones. Each names what went wrong.
 */
export const KEPT: ReadonlyArray<readonly [string, readonly Step[], readonly string[]]> = [
  // The order's plain status reads unpaid until a held request is done: that is no failure yet.
  ['a held payment is not called failed while it may still be at work, and paying again is charged once', [pay('late'), pay('none'), commitLate], ['errand', 'order cashier', 'hotel', 'group buy', 'mall']],
  ['UnionPay, then a held payment, is not called failed while it may still be at work, and is charged once', [method, payAt('late', 2), commitLate, pay('none')], ['takeout']],
  ['UnionPay, then a pay answer lost after the work, is not shown as a failure', [method, payAt('lostAfter', 2)], ['takeout']],
  ['UnionPay saying done is no success while the server has nothing', [method, payAt('appOnly', 2)], ['takeout']],
  ['a pay answer lost after the work is not shown as a failure', [pay('lostAfter')], ['order cashier', 'in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'takeout', 'order payment password page', 'meal voucher', 'hotel', 'errand']],
  ['a retry typed wrong after a lost answer, then right, pays once', [pay('lostAfter'), pay('none', true), pay('none')], ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher']],
  ['leaving after a lost answer and paying on the page opened anew pays once', [pay('lostAfter'), leave, pay('none')], ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher', 'hotel']],
  ['a restart after a lost answer still knows of the payment', [pay('lostAfter'), restart, pay('none')], ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher', 'hotel']],
  ['a payment the server commits after the client gave up, then another method, is charged once', [pay('late'), method, pay('none'), commitLate], SPLITS],
  ['a held payment, the page left and the same thing paid again, then the first commits, is charged once', [pay('late'), leave, pay('none'), commitLate], [...ORDERED, ...SHOPS]],
  ['a held payment, a restart and the same thing paid again, then the first commits, is charged once', [pay('late'), restart, pay('none'), commitLate], [...ORDERED, ...SHOPS]],
  ['a held create, the page left and the same thing ordered again, then the first commits, is charged once', [create('late'), leave, pay('none'), commitLate], ORDERED],
  ['a held payment, the phone past any window, another method, then the first commits, is charged once', [pay('late'), clock, method, pay('none'), commitLate], SPLITS],
  ['a held payment, the phone past any window, the page left and paid again, then the first commits, is charged once', [pay('late'), clock, leave, pay('none'), commitLate], [...ORDERED, ...SHOPS]],
  ['an answered payment, then a lost one of the same shop and amount: no success without its own money', [pay('none'), pay('lostBefore')], SHOPS],
  ['an answered payment, then a held one of the same shop and amount: no success without its own money', [pay('none'), pay('late'), clock, pay('none')], SHOPS],
  ['the payment app saying done is no success while the server has nothing', [pay('appOnly')], [...CONTINUED, 'meal voucher', 'order cashier']],
  ['continue-pay after the app said done and nothing came: paid once, and only then a success', [pay('appOnly'), leave, pay('none'), leave, pay('none')], CONTINUED],
  ['a stay paid, then another stay paid: each its own order, and neither refused for the other', [pay('none'), form(1), pay('none')], ['hotel']],
  ['a stay held, the page left, the stay paid at the server, then more nights: the longer stay is not called paid, and can be paid', [pay('late'), leave, commitLate, form(1), pay('none')], ['hotel']],
  ["a stay held for 李四, then the same stay for 王五: no success without 王五's money", [pay('late'), form(2), pay('none'), commitLate], ['hotel']],
  ['one of a deal held, the page left, paid at the server, then two of it: the two are not called paid, and can be paid', [pay('late'), leave, commitLate, form(1), pay('none')], ['group buy']],
  ["a ticket for 张三 held, then the same ticket for 赵六: no success without 赵六's money", [payAt('late', 2), form(1), pay('none'), commitLate], ['event ticket']],
  ["a ticket payment lost before the server, then the ticket for 赵六: not refused for its request id, and 赵六's can be paid", [payAt('lostBefore', 2), form(1), pay('none')], ['event ticket']],
  ['a ticket for 张三 paid, then one for 赵六 paid: each its own order', [pay('none'), form(1), pay('none')], ['event ticket']],
  ['one of a deal held, the page left and two of it paid: the user is told of the held payment first', [pay('late'), form(1), pay('none'), commitLate], ['group buy']],
];

/** The kept runs of the road, or only those named in `rows`. */
function keptRuns(road: string, rows?: readonly string[]): Step[][] {
  return KEPT.filter(([name, , on]) => on.includes(road) && (rows === undefined || rows.includes(name))).map(([, s]) => [...s]);
}

export const keptOf = (name: string): Step[][] => keptRuns(name);

/** Each road its own seed, so the roads do not all walk the same runs; few runs each, to keep the files short. */
const SEED = 73;
export const RUNS = 4;

export const seedOf = (road: RoadDriver) => SEED + ROADS.indexOf(road);

export function roadNamed(name: string): RoadDriver {
  const found = ROADS.find((r) => r.name === name);
  if (!found) throw new Error(`no road ${name}`);
  return found;
}

/** The property on one road: its kept runs, then `numRuns` random ones; throws with the first run that breaks it. */
export async function checkRoad(standIns: StandIns, road: RoadDriver, numRuns = RUNS): Promise<void> {
  await fc.assert(
    fc.asyncProperty(steps, async (run) => {
      expect(await playSteps(new PaySession({ standIns, road }), run)).toBeNull();
    }),
    { numRuns: numRuns + keptOf(road.name).length, seed: seedOf(road), examples: keptOf(road.name).map((s) => [s] as [Step[]]) },
  );
}

/**
 * The first kept run, over `roads` (and only the `rows` named, where given), that the app breaks,
 * as "road: steps: what broke"; null when all hold.
 */
export async function firstBroken(standIns: StandIns, roads: readonly string[], rows?: readonly string[]): Promise<string | null> {
  for (const name of roads) {
    for (const run of keptRuns(name, rows)) {
      const broken = await playSteps(new PaySession({ standIns, road: roadNamed(name) }), run);
      if (broken !== null) return `${name}: ${run.map(describeStep).join(', ')}: ${broken}`;
    }
  }
  return null;
}
