/*
 * Exercises the review detail page: loading, following a card, commenting, liking and failures.
 * Each test pushes the page over the home route with the opener that the review list also uses,
 * then works through the visible field and buttons. The snack bar is mocked, so messages are read
 * from its recorded calls and not from the screen, and that record is cleared before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser, signedCall } from '../../../../devserver';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { UNCONFIRMED_SUBMISSION_TEXT } from '../../../core/network/submission_ids';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { openReviewDetailPage } from '../openers/open_review_detail';

// Vitest lifts this call above the imports, so the page under test gets the mock too.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();
/**
 * Messages pile up within a test, so the checks look for one among them.
 */
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

/**
 * The push is not awaited; callers wait for the content with find queries.
 */
async function open(id: string) {
  const page = await renderPage('/', { user: { id: seededUser.id } });
  act(() => {
    void openReviewDetailPage(page.router, { id });
  });
  return page;
}

describe('ReviewDetailPage', () => {
  it('shows the review with the first 50 comments, its cards and the pills', async () => {
    const user = userEvent.setup();
    const { router } = await open('sr1');
    // The heading counts loaded comments, limited to 50, while the pill shows the review's own
    // commentCount of 60.
    expect(await screen.findByRole('heading', { name: '全部回复 (50)' })).toBeInTheDocument();
    expect(screen.getAllByTestId('review-comment')).toHaveLength(50);
    expect(screen.getByText('超赞')).toBeInTheDocument();
    expect(screen.getAllByText('美食达人')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '💬 评论 60' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '👍 有用 1' })).toBeInTheDocument();
    await user.click(screen.getByTestId('review-merchant-card'));
    await waitFor(() => expect(router.currentLocation).toBe('/group-buy/store/st1'));
  });

  it('sends a trimmed comment, puts it first and keeps the review\'s own count', async () => {
    const user = userEvent.setup();
    await open('sr2');
    await screen.findByText('评价详情');
    const field = await screen.findByPlaceholderText('说点什么呢...');
    // The send button is drawn only while the field has focus, so this click must come first.
    await user.click(field);
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    await user.type(field, '   ');
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    await user.type(field, ' 同感 ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByRole('heading', { name: '全部回复 (1)' })).toBeInTheDocument();
    expect(within(screen.getByTestId('review-comment')).getByText('同感')).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(bars()).toContain('评论成功');
    // Sending adds a row but leaves commentCount alone, so the pill has no number although the
    // heading says 1.
    expect(screen.getByRole('button', { name: '💬 评论' })).toBeInTheDocument();
  });

  it('saves one comment when a comment whose answer was lost is sent again', async () => {
    const user = userEvent.setup();
    await open('sr2');
    const field = await screen.findByPlaceholderText('说点什么呢...');
    standIns.dropAnswerNext('/reviews/sr2/comments');
    await user.type(field, '同感');
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(bars()).toContain(UNCONFIRMED_SUBMISSION_TEXT));
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByRole('heading', { name: '全部回复 (1)' })).toBeInTheDocument();
    // Asks the service directly, because the page adds a row only for an answered send and would
    // show one even if two were saved.
    const saved = (await signedCall(seededUser.id, 'GET', '/reviews/sr2/comments?page=1&limit=50'))['comments'] as unknown[];
    expect(saved).toHaveLength(1);
  });

  it('keeps the text when the send fails, and likes one at a time', async () => {
    const user = userEvent.setup();
    await open('sr2');
    const field = await screen.findByPlaceholderText('说点什么呢...');
    failNext({ path: '/reviews/sr2/comments', status: 500 });
    await user.type(field, '好评');
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(bars()).toContain('评论失败'));
    expect(field).toHaveValue('好评');
    // The like pill returns only once the field loses focus.
    field.blur();
    const like = await screen.findByRole('button', { name: '👍 有用 2' });
    // Both clicks arrive before the first like is answered. Since the call is a toggle, two
    // requests could take the count from 2 to 3 and back to 2; reaching 3 shows that the second
    // was dropped.
    await act(async () => {
      like.click();
      like.click();
    });
    expect(await screen.findByRole('button', { name: '👍 有用 3' })).toBeInTheDocument();
  });

  it('says "评价不存在" for a review that does not load', async () => {
    // A failed load leaves no review, so the page shows its not-found text as well as the message.
    failNext({ path: '/reviews/sr3', status: 500 });
    await open('sr3');
    expect(await screen.findByText('评价不存在')).toBeInTheDocument();
    expect(bars()).toContain('加载失败');
  });
});
