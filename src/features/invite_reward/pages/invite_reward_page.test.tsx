import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { INVITE_SMS_CODE, failNext, inviteBindingOf, inviteShareEvents, setInvitesConfig } from '../../../../devserver';
import { globalProviderContainer, override } from '../../../core/state';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakePosterSaver, PosterSaveError } from '../../../platform/poster_saver';
import { FakeSharer } from '../../../platform/share';
import { FakeWeChat } from '../../../platform/wechat';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { inviteShareServicesProvider } from '../services/invite_share_services';
import type { InviteShareServices } from '../services/invite_share_services';

useStandIns();

let services: InviteShareServices & { weChat: FakeWeChat; sharer: FakeSharer; clipboard: FakeClipboard; posterSaver: FakePosterSaver };
let poster: Uint8Array | null;
/** The elements the page handed over to be captured. */
let captured: (HTMLElement | null)[];

beforeEach(async () => {
  poster = new Uint8Array([137, 80, 78, 71]);
  captured = [];
  services = {
    weChat: new FakeWeChat({ installed: true }),
    sharer: new FakeSharer(),
    clipboard: new FakeClipboard(),
    posterSaver: new FakePosterSaver(),
    capturePoster: async (element) => {
      captured.push(element);
      return poster;
    },
  };
  await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(inviteShareServicesProvider, services)] });
});

const open = (location = '/invite-reward', id = '10002') => renderPage(location, { container: globalProviderContainer.current, user: { id } });
const events = (id = '10002') => inviteShareEvents(id).map((e) => e.channel);
const clearBar = () => act(() => removeCurrentAppSnackBar());

describe('InviteRewardPage', () => {
  it('checks the route code while loading, sends the SMS code and binds; the card then shows the binding', async () => {
    await open('/invite-reward?inviteCode=%20jca10001%20');
    const field = await screen.findByDisplayValue('JCA10001');
    expect(await screen.findByText('确认绑定邀请关系')).toBeVisible();
    expect(field).toHaveAttribute('readonly');
    expect(screen.queryByRole('button', { name: '验证' })).toBeNull();
    expect(screen.getByText('邀请人：城市居民')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('验证码已发送到账号绑定手机号')).toBeVisible();
    expect(screen.getByRole('button', { name: '60s' })).toBeDisabled();
    clearBar();

    const sms = screen.getByLabelText('本人手机号验证码');
    await userEvent.type(sms, '12a45');
    await userEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(await screen.findByText('请输入 6 位短信验证码')).toBeVisible();
    expect(inviteBindingOf('10002')).toBeNull();
    clearBar();

    await userEvent.clear(sms);
    await userEvent.type(sms, INVITE_SMS_CODE);
    await userEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(await screen.findByText('绑定成功，邀请关系不可更换')).toBeVisible();
    expect(await screen.findByText('已绑定邀请关系')).toBeVisible();
    expect(inviteBindingOf('10002')).toBe('10001');
  });

  it('says a code of the wrong length or an unknown one is not valid', async () => {
    await open();
    const field = await screen.findByLabelText('邀请码');
    await userEvent.type(field, 'JCA1');
    await userEvent.click(screen.getByRole('button', { name: '验证' }));
    expect(await screen.findByText('邀请码无效或活动未开放')).toBeVisible();
    clearBar();
    await userEvent.clear(field);
    await userEvent.type(field, 'ZZZ99999');
    await userEvent.click(screen.getByRole('button', { name: '验证' }));
    expect(await screen.findByText('邀请码无效或活动未开放')).toBeVisible();
  });

  it('shows the stages, the counters and the records of an inviter, and pages the overlapping list', async () => {
    await open('/invite-reward', '10001');
    expect(await screen.findByTestId('my-invite-code')).toHaveTextContent('JCA10001');
    expect(screen.getByText(/实付满 ¥9\.90，完成后观察 168 小时且无成功退款/)).toBeVisible();
    expect(screen.getByText('邀请人：100积分；受邀人：1张满20减5券')).toBeVisible();
    await waitFor(() => expect(screen.getAllByTestId('invite-record-row')).toHaveLength(20));
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(screen.getAllByTestId('invite-record-row')).toHaveLength(25));
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '奖励明细' }));
    expect(screen.getByText('10积分 · 2张券')).toBeVisible();
    expect(screen.getByText('审核中')).toBeVisible();
    expect(screen.getByText('1. 好友注册 24 小时内绑定邀请码。', { exact: false })).toBeVisible();
  });

  const envelope = (data: unknown) => ({ status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data } });
  it.each([
    ['the configuration', '/invites/config', { status: 503 }],
    ['the configuration', '/invites/config', envelope('维护中')],
    ['the own data', '/invites/me', { status: 503 }],
    ['the own data', '/invites/me', envelope({ inviteCode: 12.5 })],
  ])('a failed load of %s (%s %j) is a failure with 重试, never the closed view or a reader\'s words', async (_, path, fault) => {
    failNext({ ...fault, path });
    await open();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('邀请有奖暂未开放')).toBeNull();
    expect(document.body.textContent).not.toMatch(/InviteMe|InviteConfig|required|must be/);
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: '复制' })).toBeVisible();
  });

  it('shows the closed view with the reason', async () => {
    setInvitesConfig({ enabled: false, unavailableReason: '活动已结束' });
    await open();
    expect(await screen.findByText('邀请有奖暂未开放')).toBeVisible();
    expect(screen.getByText('活动已结束')).toBeVisible();
  });

  it('shares: WeChat missing reports nothing, copying reports after the clipboard', async () => {
    services.weChat.installed = false;
    await open();
    await screen.findByTestId('my-invite-code');
    await userEvent.click(screen.getByRole('button', { name: /微信好友/ }));
    expect(await screen.findByText('未安装微信')).toBeVisible();
    clearBar();
    services.weChat.installed = true;
    services.weChat.textShareAnswer = false;
    await userEvent.click(screen.getByRole('button', { name: /朋友圈/ }));
    expect(await screen.findByText('微信分享未能发起')).toBeVisible();
    expect(services.weChat.textShares).toEqual([{ text: '我在霁川生活等你\n邀请码：JCB10002\nhttps://h5.jichuan.example/invite?code=JCB10002', scene: 'timeline' }]);
    clearBar();
    await userEvent.click(screen.getByRole('button', { name: /复制/ }));
    expect(await screen.findByText('邀请码已复制')).toBeVisible();
    expect(services.clipboard.written).toEqual(['JCB10002']);
    await userEvent.click(screen.getByRole('button', { name: /系统分享/ }));
    await waitFor(() => expect(events()).toEqual(['WECHAT_TIMELINE', 'COPY_CODE', 'SYSTEM_SHARE']));
  });

  it.each<[string, (s: FakePosterSaver) => void, () => void, string, boolean]>([
    ['a refused permission on Android 9', (s) => Object.assign(s, { sdkLevel: 28, permissionGranted: false }), () => {}, '请在系统设置中允许保存图片', false],
    ['no poster', () => {}, () => void (poster = null), '海报生成失败', false],
    ['a platform error without a message', (s) => void (s.failure = new PosterSaveError('platform', null)), () => {}, '保存失败，请检查相册权限', false],
    ['a build without the channel', (s) => void (s.failure = new PosterSaveError('missing', null)), () => {}, '当前版本暂不支持保存海报，请升级后重试', false],
    ['Android 10', (s) => void (s.sdkLevel = 29), () => {}, '海报已保存到相册', true],
  ])('saving the poster with %s says so', async (_name, setUp, noPoster, text, reported) => {
    setUp(services.posterSaver);
    noPoster();
    await open();
    await screen.findByAltText('邀请二维码');
    await userEvent.click(await screen.findByRole('button', { name: '保存到相册' }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(events()).toEqual(reported ? ['POSTER'] : []);
    if (services.posterSaver.sdkLevel > 28) expect(services.posterSaver.permissionRequests).toEqual([]);
  });

  it('shares the poster as one PNG without text, and passes over a poster that cannot be drawn', async () => {
    await open();
    await screen.findByAltText('邀请二维码');
    await userEvent.click(await screen.findByRole('button', { name: '分享海报' }));
    await waitFor(() => expect(services.sharer.sharedFiles).toHaveLength(1));
    expect(services.sharer.sharedFiles[0]).toEqual([{ bytes: poster, mimeType: 'image/png', fileName: 'invite_poster.png' }]);
    // The picture is the poster the page shows, its QR code drawn.
    expect(captured).toEqual([screen.getByTestId('invite-poster')]);
    expect(captured[0]).toContainElement(screen.getByAltText('邀请二维码'));
    poster = null;
    await userEvent.click(screen.getByRole('button', { name: '分享海报' }));
    await waitFor(() => expect(events()).toEqual(['POSTER']));
    expect(services.sharer.sharedFiles).toHaveLength(1);
  });
});
