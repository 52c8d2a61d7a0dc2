// The property proves its power: with each fault planted in the money core, it fails.
import { useStandIns } from '../stand_ins';
import { PLANTS, planted, type Plant } from './plant_seams';
import { plantOnClasses } from './plants';
import { firstBroken, roadNamed } from './property';

vi.mock('../../features/payment/services/pending_payments', async (original) => (await import('./plant_seams')).plantedPending(await original()));
vi.mock('../../core/widgets/app_snack_bar', async (original) => (await import('./shown_texts')).observedBars(await original()));
vi.mock('../../features/in_store/utils/in_store_payment_status', async (original) => (await import('./plant_seams')).plantedInStoreStatus(await original()));
vi.mock('../../features/enterprise_zone/utils/lost_zone_order', async (original) => (await import('./plant_seams')).plantedZoneOrders(await original()));
vi.mock('../../features/payment/services/checkout_attempt', async (original) => (await import('./plant_seams')).plantedAttempts(await original()));

const standIns = useStandIns();

/**
 * Where each plant shows: the roads whose kept runs are played with it in place, until one breaks;
 * where a road has runs that break without any plant, only the runs named that hold without it.
 */
const WHERE: Record<Plant, { readonly roads: readonly string[]; readonly rows?: readonly string[] }> = {
  forgetfulStore: { roads: ['hotel'] },
  newRequestIdPerTry: { roads: ['in-store', 'meal voucher'] },
  lookupByAmount: { roads: ['in-store', 'enterprise-zone checkout'] },
  successOnAppWord: { roads: ['order cashier', 'hotel booking detail'] },
  successAtPollEnd: { roads: ['ticket order detail'] },
  keptBlocks: { roads: ['in-store'] },
  hotelKeyWithoutNights: { roads: ['hotel'], rows: ['a stay held, the page left, the stay paid at the server, then more nights: the longer stay is not called paid, and can be paid'] },
  // Two of a deal after one was paid reads the same with the plant (that earlier order is named and
  // opened either way): the plant shows where the one is still held as the two are bought.
  keyWithoutQuantity: {
    roads: ['group buy'],
    rows: ['one of a deal held, the page left, paid at the server, then two of it: the two are not called paid, and can be paid', 'one of a deal held, the page left and two of it paid: the user is told of the held payment first'],
  },
  oneRequestIdForAll: { roads: ['hotel'], rows: ['a stay paid, then another stay paid: each its own order, and neither refused for the other'] },
};

beforeAll(async () => {
  for (const name of new Set(Object.values(WHERE).flatMap((w) => w.roads))) for (const load of roadNamed(name).pages) await load();
}, 60_000);

it.each(PLANTS)('finds the plant %s', async (plant) => {
  planted.current = plant;
  const unplant = plantOnClasses(plant);
  try {
    const found = await firstBroken(standIns, WHERE[plant].roads, WHERE[plant].rows);
    expect(found, `the property passes with ${plant} planted`).not.toBeNull();
  } finally {
    unplant();
    planted.current = null;
  }
}, 600_000);
