import { getRequests } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { waitOnRealClock } from '../../../test/real_clock_wait';
import { cityTaskConfigProvider } from './city_task_providers';

useStandIns();

const configReads = () => getRequests().filter((r) => r.path === '/api/city-tasks/config').length;

describe('cityTaskConfigProvider', () => {
  it('loads again on a watch after nothing watched it, and not while another screen still does', async () => {
    const { container } = await setupCoreEnv();
    const first = container.listen(cityTaskConfigProvider, () => {});
    await container.read(cityTaskConfigProvider.future);
    expect(configReads()).toBe(1);

    const second = container.listen(cityTaskConfigProvider, () => {});
    second();
    await container.read(cityTaskConfigProvider.future);
    expect(configReads()).toBe(1);

    first();
    const again = container.listen(cityTaskConfigProvider, () => {});
    // The watch starts the reload without handing back a promise, so the test waits for the count
    // to reach two.
    await waitOnRealClock(() => expect(configReads()).toBe(2));
    again();
  });
});
