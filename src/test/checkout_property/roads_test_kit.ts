// What each file of the property does for its share of the roads.
import type { StandIns } from '../stand_ins';
import { checkRoad, roadNamed } from './property';

export function propertyOver(standIns: StandIns, names: readonly string[]): void {
  const roads = names.map(roadNamed);

  beforeAll(async () => {
    for (const road of roads) for (const load of road.pages) await load();
  }, 60_000);

  it.each(roads.map((road) => [road.name, road] as const))('%s: takes the money once per intent and says what the ledger knows, over any run of faults', async (_, road) => {
    await checkRoad(standIns, road);
  }, 600_000);
}
