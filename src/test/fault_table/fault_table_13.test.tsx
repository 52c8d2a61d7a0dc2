import { useStandIns } from '../stand_ins';
import { describeFaultTable, shard } from './table';

// One shard of the fault table; the shards run side by side.
vi.mock('../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('./pull')).withTappablePull(await importOriginal<object>()));

describeFaultTable(shard(13, 16), useStandIns());
