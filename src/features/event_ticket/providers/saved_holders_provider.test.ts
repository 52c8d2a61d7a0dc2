import { seededUser } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { savedHoldersProvider } from './saved_holders_provider';

useStandIns();
let env: CoreEnv;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

const listOf = () => {
  const v = env.container.read(savedHoldersProvider);
  return v.status === 'data' ? v.value.map((h) => h.name) : v.status;
};

it('puts a created holder first, drops a deleted one, and starts afresh for another user', async () => {
  await signInCommercial(env.container, seededUser.id);
  const holders = readNotifier(env.container, savedHoldersProvider);
  await holders.refresh();
  expect(listOf()).toEqual([]);
  const a = await holders.create({ name: '李四', idCard: '110105199001010011' });
  await holders.refresh();
  await holders.create({ name: '王五', idCard: '110105199001010022', phone: '  ' });
  await holders.refresh();
  expect(listOf()).toEqual(['王五', '李四']);
  await holders.delete(a.id);
  expect(listOf()).toEqual(['王五']);

  await signInCommercial(env.container, '10002');
  expect(env.container.read(savedHoldersProvider).status).toBe('loading');
  await readNotifier(env.container, savedHoldersProvider).refresh();
  expect(listOf()).toEqual([]);
});
