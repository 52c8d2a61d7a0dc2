// The property proves its power: with each fault planted in the money core, it fails.
import { useStandIns } from '../stand_ins';
import { PLANTS, planted, type Plant } from './plant_seams';
import { plantOnClasses } from './plants';
import { firstBroken, roadNamed } from './property';

vi.mock('../../core/widgets/app_snack_bar', async (original) => (await import('./shown_texts')).observedBars(await original()));
vi.mock('../../features/in_store/utils/in_store_payment_status', async (original) => (await import('./plant_seams')).plantedInStoreStatus(await original()));
vi.mock('../../features/enterprise_zone/utils/lost_zone_order', async (original) => (await import('./plant_seams')).plantedZoneOrders(await original()));
vi.mock('../../features/payment/services/checkout_attempt', async (original) => (await import('./plant_seams')).plantedAttempts(await original()));

const standIns = useStandIns();

/** Where each plant shows: the roads whose kept runs are played with it in place, until one breaks. */
const WHERE: Record<Plant, readonly string[]> = {
  forgetfulStore: ['hotel'],
  newRequestIdPerTry: ['in-store', 'meal voucher'],
  lookupByAmount: ['in-store', 'enterprise-zone checkout'],
  successOnAppWord: ['order cashier', 'hotel booking detail'],
};

beforeAll(async () => {
  for (const name of new Set(Object.values(WHERE).flat())) for (const load of roadNamed(name).pages) await load();
}, 60_000);

it.each(PLANTS)('finds the plant %s', async (plant) => {
  planted.current = plant;
  const unplant = plantOnClasses(plant);
  try {
    const found = await firstBroken(standIns, WHERE[plant]);
    expect(found, `the property passes with ${plant} planted`).not.toBeNull();
  } finally {
    unplant();
    planted.current = null;
  }
}, 600_000);
