import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { commentsOf, directoryCorrections, failNext, seededUser, signedCall } from '../../../../devserver';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { override } from '../../../core/state';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { FakeSharer } from '../../../platform/share';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { DirectoryEntryModel } from '../models/directory_models';
import { infoReleaseSharerProvider } from '../utils/share';
import { favouriteCountAfter, toggleKind } from './directory_detail_page';

const standIns = useStandIns();
let env: CoreEnv;
let fakeLauncher: FakeLauncher;

let sharer: FakeSharer;

beforeEach(async () => {
  sharer = new FakeSharer();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(infoReleaseSharerProvider, sharer)] });
  fakeLauncher = new FakeLauncher();
  setLauncher(fakeLauncher);
});

afterEach(() => {
  setLauncher(null);
  for (let i = 0; i < 5; i++) removeCurrentAppSnackBar();
});

async function open(id: string, { signedIn = false } = {}): Promise<void> {
  if (signedIn) await signInCommercial(env.container);
  renderRouter(env.container, `/info-release/directory/detail/${id}`);
  await act(async () => {});
}

describe('directory entry detail', () => {
  it('a missing entry shows 条目不存在或已下架 with the failure', async () => {
    await open('nope');
    expect(await screen.findByText('条目不存在或已下架')).toBeInTheDocument();
    expect(screen.getByText('加载失败：条目不存在')).toBeInTheDocument();
  });

  it('any other failure shows the error view, not 不存在; 重试 loads the entry', async () => {
    failNext({ status: 503, path: '/info-release/directory/entries/e2' });
    await open('e2');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('条目不存在或已下架')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('老李家电维修')).toBeInTheDocument();
  });

  it('says a failed favourite status, and a tap asks it again rather than toggling a favourite away', async () => {
    await signedCall(seededUser.id, 'POST', '/info-release/articles/e1/favorite', {});
    failNext({ status: 503, path: '/info-release/articles/e1/favorite-status' });
    await open('e1', { signedIn: true });
    await userEvent.click(await screen.findByRole('button', { name: '收藏状态加载失败，点击重试' }));
    expect(await screen.findByRole('button', { name: '❤ 已收藏' })).toBeInTheDocument();
    expect(await signedCall(seededUser.id, 'GET', '/info-release/articles/e1/favorite-status')).toEqual({ isFavorited: true });
  });

  it('shares the name, place and link through the share sheet', async () => {
    const user = userEvent.setup();
    await open('e2');
    await user.click(await screen.findByRole('button', { name: '分享' }));
    await waitFor(() => expect(sharer.shared).toHaveLength(1));
    expect(sharer.shared[0]?.title).toBe('老李家电维修');
    expect(sharer.shared[0]?.text).toMatch(/^老李家电维修\n.*\nhttps:\/\/share\.example\.com\/directory\?id=e2$/s);
  });

  it('saves, dials and comments after the notice', async () => {
    const user = userEvent.setup();
    await open('e2', { signedIn: true });
    expect(await screen.findByText('老李家电维修')).toBeInTheDocument();
    expect(screen.getByText('浏览 17 · 收藏 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '♡ 收藏' }));
    expect(await screen.findByText('浏览 17 · 收藏 2')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '拨打' }));
    await waitFor(() => expect(fakeLauncher.opened()).toEqual(['tel:13800001001']));
    await user.type(screen.getByLabelText('说说你的体验'), '师傅很专业');
    await user.click(screen.getByRole('button', { name: '发布' }));
    await user.click(await screen.findByRole('button', { name: '同意并继续' }));
    expect(await screen.findByText('师傅很专业')).toBeInTheDocument();
    expect(screen.getByText('💬 用户评论（1）')).toBeInTheDocument();
    expect(commentsOf('e2')).toHaveLength(1);
  });

  it('sends a correction with its kinds in the order ticked; a blank note sends nothing', async () => {
    const user = userEvent.setup();
    await open('e1', { signedIn: true });
    await user.click(await screen.findByRole('button', { name: '信息纠错' }));
    let dialog = screen.getByRole('dialog', { name: '条目信息纠错' });
    await user.click(within(dialog).getByLabelText('名称'));
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请选择纠错类型并填写说明')).toBeInTheDocument();
    act(() => removeCurrentAppSnackBar());
    await user.click(screen.getByRole('button', { name: '信息纠错' }));
    dialog = screen.getByRole('dialog', { name: '条目信息纠错' });
    for (const k of ['电话', '名称', '电话', '电话']) await user.click(within(dialog).getByLabelText(k));
    await user.type(within(dialog).getByLabelText('纠错说明'), ' 号码已停用 ');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('纠错信息已提交')).toBeInTheDocument();
    expect(directoryCorrections()).toEqual([expect.objectContaining({ entryId: 'e1', types: ['NAME', 'PHONE'], content: '号码已停用' })]);
  });

  it('files a correction once when the same correction is sent again after a lost answer', async () => {
    const user = userEvent.setup();
    await open('e1', { signedIn: true });
    const send = async () => {
      await user.click(await screen.findByRole('button', { name: '信息纠错' }));
      const dialog = screen.getByRole('dialog', { name: '条目信息纠错' });
      await user.click(within(dialog).getByLabelText('电话'));
      await user.type(within(dialog).getByLabelText('纠错说明'), '号码已停用');
      await user.click(within(dialog).getByRole('button', { name: '提交' }));
    };
    standIns.dropAnswerNext('/info-release/directory/entries/e1/corrections');
    await send();
    expect(await screen.findByText(/网络/)).toBeInTheDocument();
    expect(directoryCorrections()).toHaveLength(1);
    act(() => removeCurrentAppSnackBar());
    await send();
    expect(await screen.findByText('纠错信息已提交')).toBeInTheDocument();
    expect(directoryCorrections()).toHaveLength(1);
  });

  it('a guest who saves gets the login dialog and nothing is sent', async () => {
    const user = userEvent.setup();
    await open('e1');
    await user.click(await screen.findByRole('button', { name: '♡ 收藏' }));
    expect(await screen.findByText('登录后即可使用该功能')).toBeInTheDocument();
    expect(screen.getByText('浏览 10 · 收藏 0')).toBeInTheDocument();
  });
});

describe('directory detail rules', () => {
  const e = (isFavorited: boolean, favoriteCount: number) => ({ ...DirectoryEntryModel.fromJson({ id: 'e' }), isFavorited, favoriteCount });
  it.each([
    [e(false, 3), true, 4],
    [e(true, 3), true, 3],
    [e(true, 0), false, 0],
    [e(false, 2 ** 30), true, 2 ** 30],
  ])('%o toggled to %j counts %i', (entry, next, count) => expect(favouriteCountAfter(entry, next)).toBe(count));

  it('keeps the kinds in the order ticked', () => {
    let kinds = toggleKind([], 'PHONE');
    kinds = toggleKind(kinds, 'NAME');
    kinds = toggleKind(kinds, 'PHONE');
    expect(toggleKind(kinds, 'PHONE')).toEqual(['NAME', 'PHONE']);
  });
});
