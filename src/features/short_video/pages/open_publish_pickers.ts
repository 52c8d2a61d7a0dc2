/*
 * Pushes the two pickers of the publish flow and hands back what the user chose. Each function
 * returns the navigator's promise, so a caller awaits it and has to treat undefined as a cancelled
 * pick, leaving its own selection as it was.
 */
import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { ShortVideoProduct, ShortVideoTopic } from '../models/short_video_models';
import type { ProductChoice, ShortVideoProductSelectionPageProps } from './short_video_product_selection_page';
import type { ShortVideoTopicSelectionPageProps } from './short_video_topic_selection_page';

/**
 * Created once at module level: a lazy() made inside the function would be a new component type on
 * each call.
 */
const TopicSelectionPage = lazy(() => import('./short_video_topic_selection_page'));
const ProductSelectionPage = lazy(() => import('./short_video_product_selection_page'));

/** The chosen topics, or nothing when the user went back. */
export function openTopicSelection(navigator: AppNavigator, selected: readonly ShortVideoTopic[]): Promise<readonly ShortVideoTopic[] | undefined> {
  return navigator.push<readonly ShortVideoTopic[], ShortVideoTopicSelectionPageProps>({ component: TopicSelectionPage, name: 'ShortVideoTopicSelectionPage', props: { selected } });
}

/** A product or none to attach, or nothing when the user went back. */
export function openProductSelection(navigator: AppNavigator, attached: ShortVideoProduct | null): Promise<ProductChoice | undefined> {
  return navigator.push<ProductChoice, ShortVideoProductSelectionPageProps>({ component: ProductSelectionPage, name: 'ShortVideoProductSelectionPage', props: { attached } });
}
