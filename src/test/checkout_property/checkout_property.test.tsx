import fc from 'fast-check';
import { useStandIns } from '../stand_ins';
import { FAULTS, PaySession, playSteps, type Step } from './pay_session';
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

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('pay' as const), fault: fc.constantFrom(...FAULTS), at: fc.nat(1), wrongPassword: fc.constantFrom(false, false, false, true) }) },
  { weight: 1, arbitrary: fc.constantFrom<Step>({ kind: 'method' }, { kind: 'leave' }, { kind: 'restart' }, { kind: 'commitLate' }) },
);

beforeAll(async () => {
  for (const road of ROADS) for (const load of road.pages) await load();
}, 60_000);

describe.each(ROADS)('$name', (road) => {
  it('takes the money once and says what the ledger knows, over any run of faults', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 5 }), async (steps) => {
        const broken = await playSteps(new PaySession({ standIns, road }), steps);
        expect(broken).toBeNull();
      }),
      { numRuns: 10, seed: 73, verbose: true },
    );
  }, 600_000);
});
