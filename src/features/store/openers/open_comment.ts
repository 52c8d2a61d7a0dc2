import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { CommentPageProps } from '../pages/comment_page';

const CommentPage = lazy(() => import('../pages/comment_page'));

/** Pushes the write-a-review page; it closes itself after a review is sent. */
export function openCommentPage(navigator: AppNavigator, props: CommentPageProps): Promise<void> {
  return navigator.push<void, CommentPageProps>({ component: CommentPage, name: 'CommentPage', props }).then(() => undefined);
}
