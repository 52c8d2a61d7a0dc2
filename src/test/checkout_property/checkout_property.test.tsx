// One rule over every create-and-pay road: whatever is lost, late, retried, changed, left or
// restarted, one intent is charged at most once, and the screen says what the ledger knows.
import fc from 'fast-check';
import { useStandIns } from '../stand_ins';
import { FAULTS, PaySession, playSteps, type Fault, type Rule, type Step } from './pay_session';
import { ROADS } from './roads';

vi.mock('../../core/widgets/app_snack_bar', async (importOriginal) => {
  const bars = await importOriginal<typeof import('../../core/widgets/app_snack_bar')>();
  const { noteShown } = await import('./shown_texts');
  return {
    ...bars,
    showAppSnackBar: (...args: Parameters<typeof bars.showAppSnackBar>) => {
      noteShown(args[0]);
      return bars.showAppSnackBar(...args);
    },
  };
});

const standIns = useStandIns();

beforeAll(async () => {
  for (const road of ROADS) for (const load of road.pages) await load();
}, 60_000);

/** Each road its own seed, so the roads do not all walk the same runs; few runs each, to keep the file short. */
const SEED = 73;
const RUNS = 8;

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('pay' as const), fault: fc.constantFrom(...FAULTS), at: fc.nat(1), wrongPassword: fc.constantFrom(false, false, false, true) }),
  },
  { weight: 1, arbitrary: fc.constantFrom<Step>({ kind: 'method' }, { kind: 'leave' }, { kind: 'restart' }, { kind: 'commitLate' }) },
);

describe.each(ROADS.map((road, i) => ({ road, name: road.name, seed: SEED + i })))('$name', ({ road, seed }) => {
  it('takes the money once and says what the ledger knows, over any run of faults', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 5 }), async (steps) => {
        expect(await playSteps(new PaySession({ standIns, road }), steps)).toBeNull();
      }),
      { numRuns: RUNS, seed },
    );
  }, 600_000);
});

// The runs it found, shrunk and kept. Each names what it once did wrong and holds the rule it
// broke first; a later rule it breaks is another row's.
/** The last of the road's money requests: the payment, where a road creates first. */
const pay = (fault: Fault, wrongPassword = false): Step => ({ kind: 'pay', fault, at: 1, wrongPassword });

const road = (name: string) => {
  const found = ROADS.find((r) => r.name === name);
  if (!found) throw new Error(`no road ${name}`);
  return found;
};

/** What a kept run once did wrong, the rule it broke, its steps, and the roads it broke it on. */
const FOUND: ReadonlyArray<[string, Rule, Step[], string[]]> = [
  [
    'a pay answer lost after the work is not shown as a failure',
    'screen',
    [pay('lostAfter')],
    ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'takeout', 'order payment password page', 'meal voucher', 'hotel', 'errand'],
  ],
  [
    'a retry typed wrong after a lost answer, then right, pays once',
    'money',
    [pay('lostAfter'), pay('none', true), pay('none')],
    ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher'],
  ],
  [
    'leaving after a lost answer and paying on the page opened anew pays once',
    'money',
    [pay('lostAfter'), { kind: 'leave' }, pay('none')],
    ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher', 'hotel'],
  ],
  [
    'a restart after a lost answer still knows of the payment',
    'money',
    [pay('lostAfter'), { kind: 'restart' }, pay('none')],
    ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher', 'hotel'],
  ],
  [
    'a payment the server commits after the client gave up, then another method, is charged once',
    'money',
    [pay('late'), { kind: 'method' }, pay('none'), { kind: 'commitLate' }],
    ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher', 'mall'],
  ],
];

it.each(FOUND.flatMap(([what, rule, steps, roads]) => roads.map((name) => [`${what}: ${name}`, name, rule, steps] as const)))('%s', async (_, name, rule, steps) => {
  expect(await playSteps(new PaySession({ standIns, road: road(name) }), steps, [rule])).toBeNull();
}, 120_000);
