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

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('pay' as const), fault: fc.constantFrom(...FAULTS), at: fc.nat(1), wrongPassword: fc.constantFrom(false, false, false, true) }),
  },
  { weight: 1, arbitrary: fc.constantFrom<Step>({ kind: 'method' }, { kind: 'leave' }, { kind: 'restart' }, { kind: 'commitLate' }) },
);

describe.each(ROADS)('$name', (road) => {
  it('takes the money once and says what the ledger knows, over any run of faults', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 5 }), async (steps) => {
        expect(await playSteps(new PaySession({ standIns, road }), steps)).toBeNull();
      }),
      { numRuns: 6, seed: 73 },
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

const LOST_SHOWN_FAILED: [Rule, Step[]] = ['screen', [pay('lostAfter')]];
const WRONG_THEN_RIGHT: [Rule, Step[]] = ['money', [pay('lostAfter'), pay('none', true), pay('none')]];
const LEFT_AND_PAID_AGAIN: [Rule, Step[]] = ['money', [pay('lostAfter'), { kind: 'leave' }, pay('none')]];
const RESTARTED: [Rule, Step[]] = ['money', [pay('lostAfter'), { kind: 'restart' }, pay('none')]];
const COMMITTED_LATE: [Rule, Step[]] = ['money', [pay('late'), { kind: 'method' }, pay('none'), { kind: 'commitLate' }]];

describe.each(['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'takeout', 'order payment password page', 'meal voucher', 'hotel', 'errand', 'group buy', 'mall', 'event ticket'])('%s', (name) => {
  it.each<[string, Rule, Step[]]>([
    ['a pay answer lost after the work is not shown as a failure', ...LOST_SHOWN_FAILED],
    ['a retry typed wrong after a lost answer, then right, pays once', ...WRONG_THEN_RIGHT],
    ['leaving after a lost answer and paying on the page opened anew pays once', ...LEFT_AND_PAID_AGAIN],
    ['a restart after a lost answer still knows of the payment', ...RESTARTED],
    ['a payment the server commits after the client gave up, then another method, is charged once', ...COMMITTED_LATE],
  ])('%s', async (_, rule, steps) => {
    expect(await playSteps(new PaySession({ standIns, road: road(name) }), steps, [rule])).toBeNull();
  }, 120_000);
});
