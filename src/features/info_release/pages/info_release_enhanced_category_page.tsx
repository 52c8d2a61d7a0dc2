/*
 * Loads the category tree and shows it as two panes: parents as tabs on the left, the chosen
 * parent's children as tiles on the right. A load turns the tree into a parent list and selects
 * the first entry; after that a tab click changes only the active id, and the right pane is
 * derived from it on each render. Tapping a tile pushes the category list route with the child's
 * id and name. A failure replaces both panes with an error view whose retry runs the same load
 * again.
 */
import { useCallback, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { getCategoryEmoji, isValidImageIcon } from '../models/info_release_models';
import type { InfoReleaseCategoryInfo } from '../models/info_release_models';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { findCategoriesInTree, isAllCategoryOrNamedAll } from '../utils/category_tree';
import styles from './info_release_enhanced_category_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface InfoReleaseEnhancedCategoryPageProps {
  readonly categoryIds?: string | null;
}

/** The left pane's categories: the named ones wherever they sit in the tree, else the real roots. */
export function enhancedCategoryParents(tree: readonly InfoReleaseCategoryInfo[], categoryIds: string | null | undefined): InfoReleaseCategoryInfo[] {
  // Null, undefined and '' all give no ids, and empty pieces are dropped: 'a11,,a' becomes ['a11',
  // 'a']. Pieces are not trimmed, so a space after a comma stays part of the id.
  const ids = (categoryIds ?? '').split(',').filter((id) => id !== '');
  // The set ignores repeated ids. Ids that match nothing give an empty list, not the roots, and
  // the 全部 filter below does not apply to named ids.
  if (ids.length > 0) return findCategoriesInTree(tree, new Set(ids), []);
  // Both tests are needed: a top-level entry may still carry a parentId, and the 全部 node is itself
  // a root.
  return tree.filter((c) => c.parentId === null && !isAllCategoryOrNamedAll(c));
}

/** Top-level categories on the left, the chosen one's children as tiles on the right. */
export default function InfoReleaseEnhancedCategoryPage({ categoryIds }: InfoReleaseEnhancedCategoryPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Starts true so that the first render shows the spinner and not two empty panes.
  const [loading, setLoading] = useState(true);
  const [parents, setParents] = useState<readonly InfoReleaseCategoryInfo[]>([]);
  // Holds an id, not the category, so the selection is looked up in whichever list was loaded
  // last.
  const [activeId, setActiveId] = useState<string | null>(null);

  // A failed load: empty panes would claim there are no categories.
  const [error, setError] = useState<AppError | null>(null);

  // A new categoryIds makes a new function, which is what makes the effect below load again.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const tree = await container.read(infoReleaseRepositoryProvider).getCategories(true);
      // The page may have gone during the await; nothing is set after that.
      if (!mounted.current) return;
      const found = enhancedCategoryParents(tree, categoryIds);
      setParents(found);
      // Each successful load, a retry included, selects the first parent again. An empty list
      // gives null, which leaves the right pane blank.
      setActiveId(found[0]?.id ?? null);
    } catch (e) {
      if (!mounted.current) return;
      debugLog(`[InfoReleaseEnhancedCategoryPage] 加载分类失败: ${describeError(e)}`);
      showAppSnackBar('加载分类失败', { durationMs: 4000 });
      setError(AppError.from(e));
    }
    // Reached after success and after a handled failure alike, so the spinner gives way to either
    // the panes or the error view.
    if (mounted.current) setLoading(false);
  }, [categoryIds, container, mounted]);

  useSettledEffect(() => {
    // The promise can be dropped because load turns its own failures into state.
    void load();
  }, [load]);

  // Null before the first load and when no parent was found; children then falls back to an empty
  // list.
  const active = parents.find((p) => p.id === activeId) ?? null;
  const children = active?.children ?? [];

  const openChild = (child: InfoReleaseCategoryInfo) => {
    try {
      // The name travels with the id, as a query value. A throw from build or push ends as a log
      // line and leaves this page in place.
      void navigator.push(Routes.build('/info-release/category-list', { categoryId: child.id, categoryName: child.name }));
    } catch (e) {
      debugLog(`[InfoReleaseEnhancedCategoryPage] 无法打开分类: ${describeError(e)}`);
    }
  };

  // Loading is tested before error, so a retry shows the spinner at once. Tiles are keyed by
  // category id, so choosing another parent mounts new icons with their own failure state.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="全部分类" onBack={() => navigator.pop()} />
      {loading ? (
        <div className={styles.centre}>
          <LoadingWidget />
        </div>
      ) : error !== null ? (
        <AppErrorWidget error={error} isRetryable onRetry={() => void load()} />
      ) : (
        <div className={styles.panes}>
          <div className={styles.left} role="tablist" aria-label="分类">
            {parents.map((p) => (
              <button key={p.id} type="button" role="tab" aria-selected={p.id === activeId} className={p.id === activeId ? styles.parentOn : styles.parent} onClick={() => setActiveId(p.id)}>
                {p.name}
              </button>
            ))}
          </div>
          <div className={styles.right} role="tabpanel">
            {active ? (
              <>
                <div className={styles.name}>{active.name}</div>
                {children.length > 0 ? (
                  <div className={styles.tiles}>
                    {children.map((c) => (
                      <button key={c.id} type="button" className={styles.tile} onClick={() => openChild(c)}>
                        <span className={styles.icon}>
                          <ChildIcon category={c} />
                        </span>
                        <span className={styles.tileName}>{c.name}</span>
                      </button>
                    ))}
                  </div>
                ) : (
                  <div className={styles.none}>暂无子分类</div>
                )}
              </>
            ) : null}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Falls back to the category's symbol in two cases: the icon is not a usable image address, or the
 * image failed to load. The failure is remembered for as long as the tile stays mounted, so a
 * broken picture is not tried again on each render.
 */
function ChildIcon({ category }: { readonly category: InfoReleaseCategoryInfo }): ReactElement {
  const [failed, setFailed] = useState(false);
  // The alt text is empty because the tile prints the name beside the picture.
  if (isValidImageIcon(category.icon) && !failed) return <img decoding="async" src={category.icon ?? ''} alt="" width={28} height={28} onError={() => setFailed(true)} />;
  return <>{getCategoryEmoji(category)}</>;
}
