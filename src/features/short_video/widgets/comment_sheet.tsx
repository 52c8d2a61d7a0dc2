/*
 * Draws the comments of one short video with a count, paging, likes, deletion and an input bar.
 * The comment state lives in a provider looked up by the video's id: the component watches it to
 * draw and calls its notifier to change it, while the draft text and a send lock stay local.
 * Sending, liking and deleting wait for `requireLogin` first and stop without a request when it
 * answers false. The list area shows a ring during the first load, then an empty or failed view
 * that can be pulled, or the rows followed by an end row that loads further pages.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { useNotifier, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { formatCount } from '../models/short_video_models';
import type { ShortVideoComment, ShortVideoItem } from '../models/short_video_models';
import { commentTimeText, shortVideoCommentsProvider } from '../providers/short_video_providers';
import type { ShortVideoCommentState } from '../providers/short_video_providers';
import { useKeyboardInset } from './keyboard_inset';
import styles from './comment_sheet.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/** The first user-perceived character of a name, or "?". */
export function avatarInitial(name: string): string {
  // Splitting by grapheme keeps an emoji built from several code points whole, and the iterator is
  // advanced just once, so the rest of the name is not walked. An empty name is `done` at once.
  const first = new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment;
}

/**
 * The header's count: the last page's total, but never fewer than the rows shown, so a first
 * comment sent here does not leave "0 条评论" over it; the post's own count until a page is in.
 */
export function shownCommentCount(state: ShortVideoCommentState, video: ShortVideoItem): number {
  // With a total of 127 and two rows this gives 127; with a total of 0 and one row just sent it
  // gives 1.
  return state.items.length > 0 ? Math.max(state.total, state.items.length) : video.commentCount;
}

export function CommentSheet({ video, requireLogin, onClose }: { readonly video: ShortVideoItem; readonly requireLogin: () => Promise<boolean>; readonly onClose: () => void }): ReactElement {
  // Watching and changing go through the same holder, so what the notifier does comes back as a
  // new `state`.
  const holder = shortVideoCommentsProvider(video.id);
  const state = useWatch(holder);
  const notifier = useNotifier(holder);
  const me = useWatch(currentUserProvider);
  const mounted = useMounted();
  const [text, setText] = useState('');
  const keyboard = useKeyboardInset();
  const listRef = useRef<HTMLDivElement>(null);

  // A ref changes at once, without waiting for a redraw, so a second Enter in the same moment
  // already sees it. It also covers the wait for the login, when `isSending` is not yet set by
  // this send.
  const busy = useRef(false);
  const send = async () => {
    // The keyboard's send key comes here too: one send at a time.
    if (busy.current || notifier.state.isSending) return;
    busy.current = true;
    let message: string | null;
    // The early returns below also pass through `finally`, so a refused login or a blank text
    // frees the lock for the next try.
    try {
      if (!(await requireLogin())) return;
      // Checked after the login, so a signed-out user is asked to log in even with an empty field.
      // Trimming serves this test alone; the text goes out as typed.
      if (text.trim() === '') return;
      message = await notifier.send(text);
    } finally {
      busy.current = false;
    }
    // The sheet may have been closed while the comment was being sent.
    if (!mounted.current) return;
    // A null message means success and clears the field; with an error text the draft stays, ready
    // to be sent again.
    if (message === null) {
      setText('');
      // The list scrolls smoothly (its style) to the new comment on top.
      if (listRef.current) listRef.current.scrollTop = 0;
    } else showAppSnackBar(message);
  };
  const like = async (c: ShortVideoComment) => {
    // The result of the toggle is not used here; heart and number are redrawn from the watched
    // state.
    if (await requireLogin()) await notifier.toggleLike(c.id);
  };
  const remove = async (c: ShortVideoComment) => {
    // `mounted` is checked after each wait: a sheet closed during the login must not open a
    // dialog, and one closed during the dialog must not delete.
    if (!(await requireLogin()) || !mounted.current) return;
    const ok = await showJcConfirmDialog('确定删除这条评论吗？', '删除评论');
    if (!ok || !mounted.current) return;
    const message = await notifier.delete(c.id);
    // By now the deletion has been tried, so a closed sheet merely keeps its error text to itself.
    if (message !== null && mounted.current) showAppSnackBar(message);
  };

  const count = shownCommentCount(state, video);
  let list: ReactElement;
  // The ring takes the whole area only while there are no rows. Loading a later page leaves the
  // rows in place and is shown by the end row.
  if (state.isLoading && state.items.length === 0) {
    list = (
      <div className={styles.center}>
        <SpinLoading style={{ '--size': '20px' }} />
      </div>
    );
  } else if (state.items.length === 0) {
    // A failed first load says so (the empty text would claim there are no comments); both pull to refresh.
    list = (
      <AppPullToRefresh onRefresh={() => notifier.refresh()}>
        {state.pageError !== null ? (
          <ListEndRow hasMore isLoading={false} errorText={state.pageError} onLoadMore={() => void notifier.refresh()} />
        ) : (
          <div className={styles.empty}>还没有人评论，快来抢沙发吧~</div>
        )}
      </AppPullToRefresh>
    );
  } else {
    // The delete button appears where the comment's `userId` is that of the signed-in user; with
    // nobody signed in `me` is null and no row has it.
    list = (
      <>
        {state.items.map((c) => (
          <div key={c.id} className={styles.row} data-testid={`comment-${c.id}`}>
            <span className={styles.avatar}>
              <AppImage url={c.userAvatar} width={36} height={36} borderRadius={18} fit="cover" errorBuilder={() => <span className={styles.initial}>{avatarInitial(c.userName)}</span>} />
            </span>
            <div className={styles.lines}>
              <div className={styles.name}>{c.userName}</div>
              <div className={styles.content}>{c.content}</div>
              <div className={styles.meta}>
                <span>{commentTimeText(c.createdAt)}</span>
                <button type="button" className={styles.like} aria-pressed={c.isLiked} onClick={() => void like(c)}>
                  {c.isLiked ? '❤️' : '♡'} {formatCount(c.likeCount)}
                </button>
                {me !== null && me.id === c.userId ? (
                  <button type="button" className={styles.delete} onClick={() => void remove(c)}>
                    删除
                  </button>
                ) : null}
              </div>
            </div>
          </div>
        ))}
        {/* A small ring while more exist; a failed page is asked again at the row's next arrival. */}
        <ListEndRow
          hasMore={state.hasMore}
          isLoading={state.isLoading}
          errorText={state.pageError}
          onLoadMore={() => void notifier.loadMore()}
          retryOn="arrival"
          loadingContent={<SpinLoading style={{ '--size': '16px' }} />}
          idleContent={<SpinLoading style={{ '--size': '16px' }} />}
        />
      </>
    );
  }

  // An open keyboard lifts the input bar by its height plus 8, so an inset of 300 gives a bottom
  // margin of 308; at 0 the stylesheet decides.
  return (
    <div className={styles.sheet} data-testid="comment-sheet">
      <div className={styles.dragBar} />
      <div className={styles.header}>
        <span>{formatCount(count)} 条评论</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ✕
        </button>
      </div>
      <div ref={listRef} className={styles.list}>
        {list}
      </div>
      <div className={styles.inputBar} style={keyboard > 0 ? { marginBottom: keyboard + 8 } : undefined}>
        <input
          className={styles.input}
          placeholder="说点什么..."
          value={text}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Disabling the send button does not stop this key, which is why `send` has its own
            // guard.
            if (e.key === 'Enter') void send();
          }}
        />
        <button type="button" className={styles.send} style={{ opacity: state.isSending ? 0.5 : 1 }} disabled={state.isSending} onClick={() => void send()}>
          {state.isSending ? <SpinLoading color="white" style={{ '--size': '14px' }} /> : '发送'}
        </button>
      </div>
    </div>
  );
}
