import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delayNext, getRequests, seededUser } from '../../../../devserver';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoItem } from '../models/short_video_models';
import { CommentSheet, avatarInitial } from './comment_sheet';

useStandIns();

const sent = () => getRequests().filter((r) => r.method === 'POST' && r.path === '/api/short-video/comments').length;

describe('CommentSheet', () => {
  it('the keyboard’s send does nothing while a comment is being sent', async () => {
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    delayNext({ ms: 150, path: '/short-video/comments' });
    const video = ShortVideoItem.fromJson({ id: 'sv1', commentCount: 12 });
    await renderPage({ name: 'CommentSheet', component: CommentSheet, props: { video, requireLogin: () => Promise.resolve(true), onClose: () => {} } }, { user: { id: seededUser.id } });
    expect(await screen.findByText('12 条评论')).toBeInTheDocument();
    // The delay above holds the first page; the list is empty meanwhile.
    await screen.findByText('还没有人评论，快来抢沙发吧~');
    const input = screen.getByPlaceholderText('说点什么...');
    delayNext({ ms: 150, path: '/short-video/comments' });
    await user.type(input, '好{Enter}{Enter}{Enter}');
    expect(await screen.findByText('好')).toBeInTheDocument();
    expect(sent()).toBe(1);
    await waitFor(() => expect(screen.getByText('删除')).toBeInTheDocument());
  });
});

describe('avatarInitial', () => {
  it.each([
    ['小王', '小'],
    ['👨‍👩‍👧 家', '👨‍👩‍👧'],
    ['', '?'],
  ])('%j starts with %j', (name, initial) => expect(avatarInitial(name)).toBe(initial));
});
