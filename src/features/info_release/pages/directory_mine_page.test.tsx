/*
 * Drives the page of own directory entries through the router against the dev server's data. The
 * cases cover review states with their actions, the empty list and a failed first load, and check
 * the status lookup on its own. Entries and failures are planted before `open`, because the page
 * asks for its list as soon as it is shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDirectoryEntry, directoryEntriesOf, failNext, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { directoryStatusFace } from '../utils/directory_rules';

useStandIns();
let env: CoreEnv;
let router: AppNavigator;

// The list belongs to the signed-in user, so the sign-in has to be finished before a page is
// rendered.
beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container);
});

async function open(): Promise<void> {
  router = renderRouter(env.container, '/info-release/directory/mine');
  // Lets the effects and promises started by the first render settle inside `act`.
  await act(async () => {});
}

describe('my directory entries', () => {
  it('shows each state with its actions; taking one down asks first and reloads', async () => {
    const user = userEvent.setup();
    addDirectoryEntry(seededUser.id, { name: '被驳回的店', status: 'REJECTED', reviewNote: '资料不全' });
    addDirectoryEntry(seededUser.id, { name: '在线的店', status: 'PUBLISHED', reviewNote: '' });
    await open();
    // Destructuring relies on the cards keeping the order in which the entries were added.
    const [rejected, published] = await screen.findAllByTestId('mine-card');
    expect(within(rejected!).getByText('审核说明：资料不全')).toBeInTheDocument();
    expect(within(rejected!).getByRole('button', { name: '修改并重新提交' })).toBeInTheDocument();
    expect(within(published!).queryByText(/审核说明/)).not.toBeInTheDocument();
    await user.click(within(published!).getByRole('button', { name: '下架' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    // Reads the stored entries, not the screen: cancelling must not have sent a take-down.
    expect(directoryEntriesOf(seededUser.id).map((e) => e['status'])).toEqual(['REJECTED', 'PUBLISHED']);
    await user.click(within(screen.getAllByTestId('mine-card')[1]!).getByRole('button', { name: '下架' }));
    await user.click(await screen.findByRole('button', { name: '确认下架' }));
    // The cards are looked up afresh on each try, because the reload swaps the list for a spinner.
    // Until the new cards arrive the query throws, and `waitFor` tries again.
    await waitFor(() => expect(within(screen.getAllByTestId('mine-card')[1]!).getByText('已下架')).toBeInTheDocument());
    expect(within(screen.getAllByTestId('mine-card')[1]!).queryByRole('button', { name: '下架' })).not.toBeInTheDocument();
  });

  it('with none shows 暂无入驻记录; 新增入驻 opens the form', async () => {
    const user = userEvent.setup();
    await open();
    expect(await screen.findByText('暂无入驻记录')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /新增入驻/ }));
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/directory/entry'));
  });

  it('a failed first load shows the error view, not 暂无入驻记录; 重试 lists the entries', async () => {
    const user = userEvent.setup();
    addDirectoryEntry(seededUser.id, { name: '在线的店', status: 'PUBLISHED', reviewNote: '' });
    // Fails one request only, so the retry further down gets a real answer.
    failNext({ status: 503, path: '/info-release/directory/mine' });
    await open();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无入驻记录')).toBeNull();
    await user.click(retry);
    expect(await screen.findByText('在线的店')).toBeInTheDocument();
  });

  // A taken-down entry offers resubmission but no second take-down, and DRAFT is labelled with its
  // raw status.
  it.each([
    ['PENDING_REVIEW', '审核中', true, '修改资料'],
    ['TAKEN_DOWN', '已下架', false, '修改并重新提交'],
    ['DRAFT', 'DRAFT', false, '修改资料'],
  ])('%s shows %s, take-down %j, %s', (status, label, canTakeDown, editLabel) =>
    expect(directoryStatusFace(status)).toMatchObject({ label, canTakeDown, editLabel }),
  );
});
