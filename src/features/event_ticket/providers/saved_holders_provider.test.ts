import { http } from 'msw';
import { localApiBase, ok, seededUser } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { deferred } from '../../../test/deferred';
import { useStandIns } from '../../../test/stand_ins';
import { realNameStatusProvider } from './real_name_status_provider';
import { savedHoldersProvider } from './saved_holders_provider';

const standIns = useStandIns();
let env: CoreEnv;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

/**
 * Gives the names once loaded and the bare status otherwise, so a failed comparison shows which
 * state the list was in.
 */
const listOf = () => {
  const v = env.container.read(savedHoldersProvider);
  return v.status === 'data' ? v.value.map((h) => h.name) : v.status;
};

it('puts a created holder first, drops a deleted one, and starts afresh for another user', async () => {
  await signInCommercial(env.container, seededUser.id);
  const holders = readNotifier(env.container, savedHoldersProvider);
  // The list must be loaded first, because `create` inserts locally only into a state that holds
  // data.
  await holders.refresh();
  expect(listOf()).toEqual([]);
  const a = await holders.create({ name: '李四', idCard: '110105199001010011' });
  // `create` starts a refresh it does not wait for; awaiting a later one here makes the list
  // settled before the next step.
  await holders.refresh();
  await holders.create({ name: '王五', idCard: '110105199001010022', phone: '  ' });
  await holders.refresh();
  expect(listOf()).toEqual(['王五', '李四']);
  await holders.delete(a.id);
  expect(listOf()).toEqual(['王五']);

  await signInCommercial(env.container, '10002');
  // Checked before any new load, so the previous user's names must already be gone.
  expect(env.container.read(savedHoldersProvider).status).toBe('loading');
  await readNotifier(env.container, savedHoldersProvider).refresh();
  expect(listOf()).toEqual([]);
});

it('keeps only the answer of the refresh started last', async () => {
  await signInCommercial(env.container, seededUser.id);
  const first = deferred();
  let calls = 0;
  standIns.use(
    http.get(`${localApiBase}/users/saved-holders`, async () => {
      calls += 1;
      // The first request waits and carries the old row; later ones answer at once with the new
      // row.
      if (calls === 1) {
        await first.promise;
        return ok([{ id: 1, name: '旧', idCardMasked: 'x' }]);
      }
      return ok([{ id: 2, name: '新', idCardMasked: 'y' }]);
    }),
  );
  const holders = readNotifier(env.container, savedHoldersProvider);
  const slow = holders.refresh();
  await holders.refresh();
  first.resolve();
  // The late answer must have had its chance to write before the list is checked.
  await slow;
  expect(listOf()).toEqual(['新']);
});

it("lets a check's answer stand over a status load still on its way", async () => {
  await signInCommercial(env.container, seededUser.id);
  const held = deferred();
  standIns.use(
    http.get(`${localApiBase}/users/real-name/status`, async () => {
      await held.promise;
      return ok({ verified: false });
    }),
  );
  const status = readNotifier(env.container, realNameStatusProvider);
  // Started before the check and held until after it, this load would put `verified: false` over
  // the result if `settle` did not outdate it.
  const loading = status.refresh();
  const synced = await status.sync({ name: ' 张三 ', idCard: '110105199001010011' });
  held.resolve();
  await loading;
  expect(synced).toEqual({ verified: true, name: '张三', idCardMasked: '110***********0011' });
  expect(env.container.read(realNameStatusProvider)).toMatchObject({ status: 'data', value: synced });
});
