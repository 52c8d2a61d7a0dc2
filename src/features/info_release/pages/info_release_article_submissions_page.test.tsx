/*
 * Checks the page of received résumés against the development server: cards opening one at a time,
 * the file preview and its token, and recovery from a failed load. Before each test a user is
 * signed in and a fake file opener is put in place, which records what it is handed and can be
 * told to refuse. The two tables at the end call the name and time functions directly, without
 * drawing the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, localApiBase, loginAs, seededUser, usersFixture } from '../../../../devserver';
import { override } from '../../../core/state';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { logSink } from '../../../core/utils/logger';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeFileOpener } from '../../../platform/file_opener';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { infoReleaseFileOpenerProvider, resumeFileAddress } from '../utils/resume_file';
import { applicantName, submittedAt } from './info_release_article_submissions_page';

useStandIns();
let env: CoreEnv;
let opener: FakeFileOpener;
const job = `mine-job-${seededUser.id}`;

beforeEach(async () => {
  // A new opener for each test, because the tests count what it has opened and one of them makes
  // it refuse.
  opener = new FakeFileOpener();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(infoReleaseFileOpenerProvider, opener)] });
  await signInCommercial(env.container);
});

afterEach(() => {
  // Repeated so that a snack bar following the one just removed goes as well; act lets React apply
  // each removal before the next.
  for (let i = 0; i < 5; i++) act(() => removeCurrentAppSnackBar());
});

/**
 * The empty act lets updates that are already due settle after the first render. The list may
 * still be on its way, so callers wait for the cards themselves.
 */
async function open(id = job): Promise<void> {
  renderRouter(env.container, `/info-release/article-submissions?id=${id}`);
  await act(async () => {});
}

const cards = () => screen.queryAllByTestId('submission-card');

describe('received résumés', () => {
  it('one card open at a time, with the résumé as sent', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    // A plain string has to occur somewhere in the card's text. Name, time, badge, arrow and note
    // are separate elements, so their texts run together without blanks, and ▼ shows that the card
    // is closed.
    expect(first).toHaveTextContent('李四2026-12-20 16:00已投递▼附言：有三年门店经验');
    expect(second).toHaveTextContent(/^李四|^求职者小周/);
    await user.click(within(first!).getByRole('button', { expanded: false }));
    const detail = within(first!).getByTestId('resume-detail');
    // The dash at the end is the missing email, as Detail shows it.
    expect(detail).toHaveTextContent('姓名李四性别男年龄26电话13900001111邮箱-');
    expect(within(detail).queryByText('自我评价')).not.toBeInTheDocument();
    // The first card is not tapped again: it has to close by itself when the second opens.
    await user.click(within(second!).getByRole('button', { expanded: false }));
    expect(within(first!).queryByTestId('resume-detail')).not.toBeInTheDocument();
    // Without a résumé an open card adds nothing.
    expect(within(second!).queryByTestId('resume-detail')).not.toBeInTheDocument();
    await user.click(within(second!).getByRole('button', { expanded: true }));
    expect(within(second!).getByRole('button', { expanded: false })).toBeInTheDocument();
  });

  it('the file is fetched by the app and handed to the viewer; the token never reaches the log', async () => {
    const user = userEvent.setup();
    // Capturing starts before the page opens, so the load, the good preview and the failed one are
    // all covered.
    const log = logSink.capture();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(cards()[0]!).getByRole('button', { expanded: false }));
    await user.click(screen.getByRole('button', { name: /李四的简历\.pdf/ }));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0]?.fileName).toBe('李四的简历.pdf');
    // A PDF starts with these characters, so this shows that the file's own content reached the
    // opener.
    expect(await opener.opened[0]!.data.text()).toMatch(/^%PDF/);
    const token = await env.container.read(secureStorageProvider).getToken();
    // From here on the opener refuses, which sends the second preview into the catch block, where
    // the page writes to the log.
    opener.refuse = new Error('no viewer');
    await user.click(screen.getByRole('button', { name: /李四的简历\.pdf/ }));
    expect(await screen.findByText('文件加载失败')).toBeInTheDocument();
    log.stop();
    // Makes sure there was a token to look for before its absence from the log is taken as proof.
    expect(token).toBeTruthy();
    expect(log.text()).not.toContain(token!);
    // The file must really have been requested; without that, finding no token in the addresses
    // would say nothing.
    expect(getRequests().some((r) => r.path.includes('resume-file'))).toBe(true);
    expect(getRequests().some((r) => r.path.includes('token='))).toBe(false);
  });

  it('the file is served for its publisher’s token only', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const token = (await env.container.read(secureStorageProvider).getToken())!;
    // This user has a valid login but did not publish the post, hence 403, while an unknown token
    // gets 401.
    const other = loginAs(usersFixture.users[1]!.user.id).token;
    const address = resumeFileAddress(localApiBase, `sub-${seededUser.id}-1`);
    const at = (t: string) => fetch(address, { headers: { Authorization: `Bearer ${t}` } }).then((r) => r.status);
    expect(address).not.toContain('token');
    expect(await at(token)).toBe(200);
    expect(await at(other)).toBe(403);
    expect(await at('nope')).toBe(401);
    // A token in the address is no way in.
    expect(await fetch(`${address}?token=${encodeURIComponent(token)}`).then((r) => r.status)).toBe(400);
  });

  it('a failed load says 加载失败 with the error view, not the empty state; 重试 lists the résumés', async () => {
    // Set before the page opens, because the load starts on entry. That one request uses the
    // failure up, so 重试 gets a proper answer.
    failNext({ status: 500, path: `/info-release/articles/${job}/submissions` });
    await open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无投递记录')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  // The first row shows that an empty résumé name is kept: the nickname steps in only when there
  // is no résumé at all.
  it.each([
    [{ resume: { name: '' }, user: { nickname: 'n' } }, ''],
    [{ resume: null, user: { nickname: 'n' } }, 'n'],
    [{ resume: null, user: null }, '未知用户'],
  ])('applicant of %j: %j', (s, name) => expect(applicantName(s as never)).toBe(name));

  // Times with a zone are moved to Beijing time, so 08:00 UTC reads 16:00. A time without a zone
  // is shown as written, less its seconds, and a bare date gets no time added.
  it.each([
    ['2026-12-20T08:00:00.000Z', '2026-12-20 16:00'],
    // Between 00:00 and 08:00 in Beijing the UTC date is still the day before.
    ['2026-12-19T17:30:00Z', '2026-12-20 01:30'],
    ['2026-12-20T01:30:00+08:00', '2026-12-20 01:30'],
    ['2026-12-20 09:15:00', '2026-12-20 09:15'],
    ['2026-12-20', '2026-12-20'],
  ])('time %s', (at, shown) => expect(submittedAt(at)).toBe(shown));
});
