/*
 * Collects a post in local state, checks it and saves it as a draft or for review, for a new post
 * as well as an existing one. On mount the category tree is loaded, and for an existing post the
 * stored values follow, since they are matched against that tree. The category decides `formType`,
 * which selects the detail fields, the tag presets and the rules applied on saving. Text lives in
 * state, but the description stays inside the editor and is read through its handle when saving.
 * Work that outlasts a render, such as uploads, prompts and saves, checks `mounted` before
 * touching state and uses refs where a captured value could be outdated.
 */
import { DatePicker, Picker, Popup } from 'antd-mobile';
import { useCallback, useId, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { RichTextHandle } from '../../../platform/rich_text';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { InfoReleaseFormType, InfoReleasePublishType, getCategoryEmoji, isValidImageIcon } from '../models/info_release_models';
import type { InfoReleaseCategoryInfo } from '../models/info_release_models';
import { myArticlesProvider } from '../providers/info_release_providers';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import {
  EMPTY_DETAILS,
  MAX_IMAGES,
  PICK_OPTIONS,
  TITLE_LIMIT,
  addCustomTag,
  articleProblem,
  buildArticleBody,
  categoryPath,
  categoryPosition,
  combineDayAndTime,
  flattenCategories,
  formatLocalTime,
  isNumberInput,
  parseServerTime,
  presetTags,
  readExtraData,
  rootCategories,
  timeBounds,
  toggleTag,
} from '../utils/article_editor';
import type { EditorDetails, EditorPickKey, EditorTextKey } from '../utils/article_editor';
import { deltaToHtml, htmlToDocument, plainTextOf } from '../utils/description_html';
import type { DeltaOp } from '../utils/description_html';
import { infoReleaseImageCompressorProvider, infoReleaseRichTextEditorProvider } from '../utils/editor_holders';
import { compressImages, compressSingleImage, uploadImagesWithProgress, uploadedUrl } from '../utils/post_images';
import styles from './info_release_create_article_page.module.css';
import { PictureOutline } from 'antd-mobile-icons';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { isDefiniteRefusal } from '../../payment';

/**
 * Null and an empty string both open the page for a new post.
 */
export interface InfoReleaseCreateArticlePageProps {
  readonly id?: string | null;
}

/**
 * Handed to the picker for the cover and the pictures alike. Compression is a separate step after
 * it.
 */
const PICK_SIZE = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 } as const;
/**
 * `key` and `value` serve both to read the format at the selection and to set it. The two list
 * buttons share the key `list`, so only the value tells which of them is on.
 */
const TOOLS: ReadonlyArray<{ readonly label: string; readonly key: string; readonly value: unknown }> = [
  { label: 'B', key: 'bold', value: true },
  { label: 'H2', key: 'header', value: 2 },
  { label: '•≡', key: 'list', value: 'bullet' },
  { label: '1.', key: 'list', value: 'ordered' },
];
/**
 * Used as group label, as accessible name of the button and as name of the option sheet, so the
 * three stay the same.
 */
const PICK_LABELS: Readonly<Record<EditorPickKey, string>> = {
  housingType: '房屋类型',
  orientation: '朝向',
  decoration: '装修',
  deposit: '押金方式',
  transmission: '变速箱',
  experience: '经验要求',
  education: '学历要求',
  jobType: '工作类型',
};

/**
 * Turns whatever was thrown into an `AppError` first, so a message can be shown for any value.
 */
function errorMessage(e: unknown): string {
  return AppError.from(e).message;
}

/**
 * Draws the image when the icon qualifies as one, and the emoji otherwise. An image that fails to
 * load switches this item to the emoji for as long as it stays mounted.
 */
function CategoryIcon({ category }: { category: InfoReleaseCategoryInfo }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (isValidImageIcon(category.icon) && !failed) return <img decoding="async" className={styles.catIcon} src={category.icon ?? ''} alt="" onError={() => setFailed(true)} />;
  return <span className={styles.catEmoji}>{getCategoryEmoji(category)}</span>;
}

/**
 * A picture that cannot be drawn keeps its tile and its remove button, so the user can still take
 * it out of the post.
 */
function Picture({ src, onRemove, size }: { src: string; onRemove: () => void; size: number }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.tile} style={{ width: size, height: size }} data-testid="picture-tile">
      {failed ? <div className={styles.tileBroken}><PictureOutline aria-hidden="true" /></div> : <img decoding="async" src={src} alt="" onError={() => setFailed(true)} />}
      <button type="button" className={styles.tileRemove} aria-label="删除图片" onClick={onRemove}>
        ×
      </button>
    </div>
  );
}

function Progress({ fraction, size }: { fraction: number; size: number }): ReactElement {
  // Cut off and not rounded, so 100% appears only at a fraction of 1. A fraction of 0.456 gives
  // 45, and the ring then fills 45 × 3.6 = 162 degrees.
  const percent = Math.trunc(fraction * 100);
  return (
    <div className={styles.progressTile} style={{ width: size, height: size }} role="progressbar" aria-valuenow={percent} aria-label="上传进度">
      <span className={styles.ring} style={{ background: `conic-gradient(#ff6b35 ${percent * 3.6}deg, #eee 0)` }} />
      <span>{percent}%</span>
    </div>
  );
}

/** Writing a new post or changing one of the user's own: category, details, pictures, tags. */
export default function InfoReleaseCreateArticlePage({ id = null }: InfoReleaseCreateArticlePageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Prefix for the element ids that `aria-labelledby` points to, unique for each mounted page.
  const ids = useId();
  // The editor component comes from the container, so a test can put a fake in its place.
  const Editor = container.read(infoReleaseRichTextEditorProvider);
  const isEditing = id !== null && id !== '';

  const [roots, setRoots] = useState<readonly InfoReleaseCategoryInfo[]>([]);
  // The same categories as `roots`, flattened for lookups by id. The picker walks `roots` and its
  // children.
  const [allCategories, setAllCategories] = useState<readonly InfoReleaseCategoryInfo[]>([]);
  const [showPicker, setShowPicker] = useState(false);
  const [activeParentId, setActiveParentId] = useState<string | null>(null);
  // Null means the right pane lists the children of the active root. An id opens that child's own
  // list.
  const [activeLevel2Id, setActiveLevel2Id] = useState<string | null>(null);
  // This id is what a save sends. `path` is just the text shown for it and has to be set along
  // with it.
  const [categoryId, setCategoryId] = useState('');
  const [categoriesError, setCategoriesError] = useState<AppError | null>(null);
  // One request id per typed post, kept across its retries.
  const articleIds = useRef(new SubmissionIds());
  const [path, setPath] = useState('');
  const [formType, setFormType] = useState<InfoReleaseFormType>(InfoReleaseFormType.general);
  const [title, setTitle] = useState('');
  const [wechat, setWechat] = useState('');
  const [coverImage, setCoverImage] = useState('');
  const [images, setImages] = useState<readonly string[]>([]);
  const [uploadingCover, setUploadingCover] = useState(false);
  const [coverProgress, setCoverProgress] = useState(0);
  const [uploadingImages, setUploadingImages] = useState(false);
  const [imagesProgress, setImagesProgress] = useState(0);
  const [tags, setTags] = useState<readonly string[]>([]);
  const [customTag, setCustomTag] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [publishType, setPublishType] = useState<InfoReleasePublishType>(InfoReleasePublishType.immediate);
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  const [expiredAt, setExpiredAt] = useState<Date | null>(null);
  // One object, so coordinates and address are replaced together and never come from two different
  // places.
  const [place, setPlace] = useState<{ latitude: number | null; longitude: number | null; address: string }>({ latitude: null, longitude: null, address: '' });
  const [details, setDetails] = useState<EditorDetails>(EMPTY_DETAILS);
  const [pickSheet, setPickSheet] = useState<EditorPickKey | null>(null);
  // The count itself is never read. Raising it forces a render, in which the toolbar asks the
  // editor again for the formats at the selection, because the selection is not React state.
  const [, setSelectionTick] = useState(0);
  const editor = useRef<RichTextHandle | null>(null);
  // Holds a stored description that arrived before the editor was ready, until `onEditorReady`
  // hands it over.
  const pendingDocument = useRef<DeltaOp[] | null>(null);
  // Guards against a second save. A ref changes at once, while `submitting` changes with the next
  // render, so two quick taps could both get past the state.
  const busy = useRef(false);
  const imagesRef = useRef<readonly string[]>([]);
  // Refreshed on every render, so a handler that resumes after a wait counts the current pictures
  // and not those of the render it began in.
  imagesRef.current = images;

  // Also called with null, which drops the handle so that later code sees no editor. The waiting
  // document is cleared once delivered, so a second ready call cannot put the stored text over
  // what the user has typed since.
  const onEditorReady = useCallback((handle: RichTextHandle | null) => {
    editor.current = handle;
    if (handle && pendingDocument.current) {
      handle.setDocument(pendingDocument.current);
      pendingDocument.current = null;
    }
  }, []);
  const onSelectionChange = useCallback(() => setSelectionTick((n) => n + 1), []);

  // Touches nothing but refs, so `fetchArticle` can use the copy it captured and need not list it
  // as a dependency.
  const setDocument = (ops: DeltaOp[]) => {
    if (editor.current) editor.current.setDocument(ops);
    else pendingDocument.current = ops;
  };

  // Fills the form from the stored post. It takes the tree as arguments because the state set just
  // before the call is not yet visible in this closure.
  const fetchArticle = useCallback(
    async (flat: readonly InfoReleaseCategoryInfo[], top: readonly InfoReleaseCategoryInfo[]) => {
      // A new post has nothing to fetch, and without categories the stored one could not be placed
      // in the tree.
      if (flat.length === 0 || !id) return;
      try {
        const post = await container.read(infoReleaseRepositoryProvider).getMyArticleDetail(id);
        if (!mounted.current) return;
        setTitle(post.title);
        let doc: DeltaOp[];
        // A description that cannot be converted is shown as its raw text, so the rest of the form
        // is still filled. The added newline is there because a Delta document ends with one.
        try {
          doc = htmlToDocument(post.description);
        } catch {
          doc = [{ insert: `${post.description}\n` }];
        }
        setDocument(doc);
        setWechat(post.contactWechat ?? '');
        setImages(post.images);
        setCoverImage(post.coverImage ?? '');
        setTags(post.tags);
        setPlace({ latitude: post.latitude, longitude: post.longitude, address: post.locationAddress ?? '' });
        setPublishType(post.publishType);
        // The two times are set only when they can be parsed, otherwise the field keeps its
        // placeholder.
        const scheduled = parseServerTime(post.scheduledAt);
        if (scheduled) setScheduledAt(scheduled);
        const expiry = parseServerTime(post.expiredAt);
        if (expiry) setExpiredAt(expiry);
        // If the stored category is no longer in the tree, id, path and form type keep their
        // starting values and the user has to choose again.
        if (flat.some((c) => c.id === post.categoryId)) {
          setCategoryId(post.categoryId);
          setFormType(post.formType ?? InfoReleaseFormType.general);
          // Also opens the picker's panes at the stored category, so the user starts from there
          // when changing it.
          const at = categoryPosition(top, post.categoryId);
          if (at) {
            setPath(at.path);
            setActiveParentId(at.parentId);
            setActiveLevel2Id(at.level2Id);
          }
        }
        // Runs for an unlisted category as well, so the stored details are not lost. It builds on
        // the current details and gets the post's price besides its extra data.
        setDetails((d) => readExtraData(post.formType, post.extraData, post.price, d));
      } catch (e) {
        debugLog(`[InfoReleaseCreateArticlePage] 加载信息失败: ${describeError(e)}`);
      }
    },
    [container, id, mounted],
  );

  // Serves both the mount and each retry. Because the stored post is fetched from here, a failed
  // category load holds it back too, until a retry succeeds.
  const loadCategories = useCallback(async () => {
    try {
      const tree = await container.read(infoReleaseRepositoryProvider).getCategories(true);
      if (!mounted.current) return;
      const top = rootCategories(tree);
      const flat = flattenCategories(tree);
      setRoots(top);
      setAllCategories(flat);
      // Turns the category field from a retry button back into the one that opens the picker.
      setCategoriesError(null);
      // A tab that is already active survives a reload. Otherwise the first root is taken, or null
      // when there are none.
      setActiveParentId((old) => old ?? top[0]?.id ?? null);
      void fetchArticle(flat, top);
    } catch (e) {
      debugLog(`[InfoReleaseCreateArticlePage] 加载分类失败: ${describeError(e)}`);
      // Without categories nothing can be published: the user is told, with 重试, and keeps what was typed.
      if (mounted.current) setCategoriesError(AppError.from(e));
    }
  }, [container, fetchArticle, mounted]);

  // Once on mount, in development too.
  useSettledEffect(() => void loadCategories(), [loadCategories]);
  useKeptContentFailure(categoriesError, true, () => void loadCategories());

  const text = (k: EditorTextKey) => details.texts[k];
  // Builds on the latest details and copies both levels, so two changes in one batch both survive
  // and the other texts stay.
  const setText = (k: EditorTextKey, v: string) => setDetails((d) => ({ ...d, texts: { ...d.texts, [k]: v } }));

  // Saves the post in one pass: guards, body, request, then back to the previous page. A draft
  // goes through the same checks and the same agreement as a review.
  const submit = async (status: 'DRAFT' | 'PENDING_REVIEW') => {
    if (busy.current) return;
    // Without an editor handle the description counts as a single newline, which is an empty
    // document.
    const ops = (editor.current?.getDocument() ?? [{ insert: '\n' }]) as DeltaOp[];
    // The checks get the description as plain text, while the body further down gets HTML made
    // from the same operations.
    const problem = articleProblem({ title, categoryId, descriptionText: plainTextOf(ops), imageCount: imagesRef.current.length, formType, details });
    if (problem) {
      showAppSnackBar(problem);
      return;
    }
    if (!agreed) {
      showAppSnackBar('请先阅读并同意发布须知');
      return;
    }
    // Set before the first wait and after the early returns above, which therefore have nothing to
    // release.
    busy.current = true;
    setSubmitting(true);
    try {
      const body = buildArticleBody({
        categoryId,
        title,
        descriptionHtml: deltaToHtml(ops),
        formType,
        details,
        wechat,
        images: imagesRef.current,
        coverImage,
        tags,
        status,
        publishType,
        scheduledAt,
        expiredAt,
        latitude: place.latitude,
        longitude: place.longitude,
        locationAddress: place.address,
      });
      const repo = container.read(infoReleaseRepositoryProvider);
      if (isEditing && id) {
        // Two steps for a review: the changes are stored, then submitted. If the submit fails the
        // changes are already saved, and the next tap sends both again.
        await repo.updateArticle(id, body);
        if (status === 'PENDING_REVIEW') await repo.submitArticle(id);
      } else {
        // The id is looked up by the body's text, so a retry with nothing changed goes out under
        // the same id as the attempt before it.
        await repo.createArticle(body, articleIds.current.idFor(JSON.stringify(body)));
        articleIds.current.answered();
      }
      // If the user has already left, `pop` would close some other page, so the reload of the list
      // and the message are skipped as well.
      if (!mounted.current) return;
      // Not awaited: the list refreshes by itself while this page closes.
      void readNotifier(container, myArticlesProvider).loadArticles();
      showAppSnackBar(status === 'PENDING_REVIEW' ? '已提交审核' : '已存草稿');
      navigator.pop();
    } catch (e) {
      debugLog(`[InfoReleaseCreateArticlePage] 保存失败: ${describeError(e)}`);
      // A definite refusal settles the attempt, so its id is finished. After an unclear failure,
      // such as a lost connection, the post may exist already, and the id is kept for the retry.
      if (isDefiniteRefusal(e)) articleIds.current.answered();
      if (mounted.current) showAppSnackBar(submissionFailureText(e, errorMessage(e)));
    } finally {
      // Released on every way out, otherwise a failed save would block the buttons until the page
      // is opened again.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const showUploadError = (e: unknown) => showAppSnackBar(errorMessage(e), { tone: 'red' });
  // Shared by cover and pictures. An answer without an address becomes an error here, so the
  // callers only deal with a usable address or a rejection.
  const uploadOne = (file: File, onProgress: (p: number) => void) =>
    container
      .read(infoReleaseRepositoryProvider)
      .uploadImage({ file, fileName: file.name }, { onProgress })
      .then(uploadedUrl);

  // Picks, compresses and uploads a single picture. The inner `try` covers the upload, where the
  // progress tile must be taken down on failure. The outer one covers picking and compressing,
  // before that tile is shown.
  const pickCover = async () => {
    try {
      const picked = await container.read(imagePickerProvider).pickImages({ limit: 1, ...PICK_SIZE });
      const file = picked[0];
      // An empty pick, as after a cancel, ends quietly without a message.
      if (!file || !mounted.current) return;
      const ready = await compressSingleImage(file, container.read(infoReleaseImageCompressorProvider));
      if (!mounted.current) return;
      // Raised only once the file is ready, so the add button remains on screen during picking and
      // compression.
      setUploadingCover(true);
      setCoverProgress(0);
      try {
        // Progress may still be reported after the user has left, hence the check in the callback.
        const url = await uploadOne(ready, (p) => mounted.current && setCoverProgress(p));
        if (!mounted.current) return;
        setCoverImage(url);
        setUploadingCover(false);
      } catch (e) {
        if (!mounted.current) return;
        setUploadingCover(false);
        showUploadError(e);
      }
    } catch (e) {
      if (mounted.current) showUploadError(e);
    }
  };

  const pickImages = async () => {
    // Read from the ref when tapped. The number is a snapshot, and the cut made when the addresses
    // are added covers what changes during the waits.
    const n = imagesRef.current.length;
    if (n >= MAX_IMAGES) {
      showAppSnackBar('最多上传9张图片');
      return;
    }
    try {
      // The limit is given to the picker and applied again to its answer, in case it returns more.
      // With 7 pictures present and a limit of 9, at most 2 go on.
      const picked = (await container.read(imagePickerProvider).pickImages({ limit: MAX_IMAGES - n, ...PICK_SIZE })).slice(0, MAX_IMAGES - n);
      if (picked.length === 0 || !mounted.current) return;
      const ready = await compressImages(picked, container.read(infoReleaseImageCompressorProvider));
      if (!mounted.current) return;
      setUploadingImages(true);
      setImagesProgress(0);
      try {
        // The addresses are added in one go after the whole batch, so a rejected batch adds no
        // picture.
        const urls = await uploadImagesWithProgress(ready, uploadOne, (p) => mounted.current && setImagesProgress(p));
        if (!mounted.current) return;
        // Picks that overlapped never take the pictures past nine.
        setImages((old) => [...old, ...urls].slice(0, MAX_IMAGES));
        setUploadingImages(false);
      } catch (e) {
        if (!mounted.current) return;
        setUploadingImages(false);
        showUploadError(e);
      }
    } catch (e) {
      if (mounted.current) showUploadError(e);
    }
  };

  // Waits for the search page to close. Leaving it without a choice gives no result and keeps the
  // current place.
  const pickLocation = async () => {
    const result = await navigator.push<Record<string, unknown> | undefined>('/location/search');
    if (!result || !mounted.current) return;
    // The result is loosely typed, so each value is checked: a coordinate that is not a number
    // becomes null, and an address that is not text becomes empty.
    const lat = result['latitude'];
    const lng = result['longitude'];
    setPlace({ latitude: typeof lat === 'number' ? lat : null, longitude: typeof lng === 'number' ? lng : null, address: typeof result['address'] === 'string' ? result['address'] : '' });
  };

  // Asks for the day and then for the time. Cancelling either prompt leaves the earlier value as
  // it was, because nothing is set until both have answered.
  const pickTime = async (field: 'scheduledAt' | 'expiredAt') => {
    const now = new Date();
    const current = field === 'scheduledAt' ? scheduledAt : expiredAt;
    const bounds = timeBounds(field, now, current);
    const day = await DatePicker.prompt({ precision: 'day', min: bounds.min, max: bounds.max, defaultValue: bounds.initial, title: field === 'scheduledAt' ? '定时发布时间' : '下架时间' });
    if (!day || !mounted.current) return;
    // Presets hour and minute from the time already set, or from the clock when there is none.
    const base = current ?? now;
    // Labels are padded and values are not, so that the preset matches: 9 o'clock shows as `09`
    // but has the value `9`, which is what `String(base.getHours())` gives.
    const hours = Array.from({ length: 24 }, (_, h) => ({ label: String(h).padStart(2, '0'), value: String(h) }));
    const minutes = Array.from({ length: 60 }, (_, m) => ({ label: String(m).padStart(2, '0'), value: String(m) }));
    const time = await Picker.prompt({ columns: [hours, minutes], defaultValue: [String(base.getHours()), String(base.getMinutes())] });
    if (!time || !mounted.current) return;
    const chosen = combineDayAndTime(day, Number(time[0]), Number(time[1]));
    if (field === 'scheduledAt') setScheduledAt(chosen);
    else setExpiredAt(chosen);
  };

  // The names of the levels above are passed in to build the shown path. A root passes none, a
  // second level passes its parent, and a third level passes both, as in `房产 > 出租房源 > 一居室`.
  const selectCategory = (c: InfoReleaseCategoryInfo, grandparentName: string | null = null, parentName: string | null = null) => {
    setCategoryId(c.id);
    setPath(categoryPath(grandparentName, parentName, c.name));
    // Switches the detail fields but leaves `details` alone, so texts under keys that two forms
    // share, such as `houseType` and `area`, carry over from rent to sale.
    setFormType(c.formType);
    setShowPicker(false);
    setActiveLevel2Id(null);
  };

  // -- building blocks

  const group = (label: ReactNode, body: ReactNode, key?: string, labelId?: string) => (
    <div className={styles.group} key={key}>
      <div className={styles.label} id={labelId}>
        {label}
      </div>
      {body}
    </div>
  );
  // The star is hidden from screen readers. It only marks the field, and `articleProblem` decides
  // what is really required.
  const req = (label: string) => (
    <>
      {label}
      <span className={styles.required} aria-hidden="true">
        {' *'}
      </span>
    </>
  );
  // These builders are called as plain functions and not used as components. A component defined
  // inside the render would be a new type each time, and its input would be remounted and lose
  // focus with every key.
  const input = (k: EditorTextKey, label: string, hint: string, { required = false, num = false }: { required?: boolean; num?: boolean } = {}) =>
    group(
      required ? req(label) : label,
      <input
        className={styles.input}
        aria-label={label}
        placeholder={hint}
        inputMode={num ? 'decimal' : 'text'}
        value={text(k)}
        onChange={(e) => {
          // A refused key leaves the state alone, so the controlled input falls back to its old
          // text: typing `a` after `4` still shows `4`.
          if (num && !isNumberInput(e.target.value)) return;
          setText(k, e.target.value);
        }}
      />,
      k,
    );
  // Two number inputs in one group. Each is named by label and hint together, as in `月租范围（元/月）
  // 最低`, so the two can be told apart without seeing them.
  const range = (lo: EditorTextKey, hi: EditorTextKey, label: string, hints: readonly [string, string], required = false) =>
    group(
      required ? req(label) : label,
      <div className={styles.range}>
        {([lo, hi] as const).map((k, i) => (
          <span key={k} className={styles.rangePart}>
            {i === 1 ? <span className={styles.grey}>—</span> : null}
            <input
              className={styles.input}
              aria-label={`${label} ${hints[i]}`}
              placeholder={hints[i]}
              inputMode="decimal"
              value={text(k)}
              onChange={(e) => isNumberInput(e.target.value) && setText(k, e.target.value)}
            />
          </span>
        ))}
      </div>,
      lo,
    );
  // An empty string means nothing chosen yet. The stored text is shown as it is, so a value
  // missing from `PICK_OPTIONS` still appears.
  const pick = (k: EditorPickKey) =>
    group(
      PICK_LABELS[k],
      <button type="button" className={styles.pickBox} aria-label={PICK_LABELS[k]} onClick={() => setPickSheet(k)}>
        <span className={details.picks[k] === '' ? styles.grey : undefined}>{details.picks[k] === '' ? '请选择' : details.picks[k]}</span>
        <span className={styles.grey}>›</span>
      </button>,
      k,
    );

  // Runs for each tool on every render. With no editor, or one that cannot report its selection,
  // the button counts as off and the page still draws.
  const toolActive = (key: string, value: unknown) => {
    try {
      return editor.current?.formatAtSelection()[key] === value;
    } catch {
      return false;
    }
  };

  // The field is a `div` with a button role because it holds the clear button, and HTML does not
  // allow a button inside a button.
  const timeField = (field: 'scheduledAt' | 'expiredAt', value: Date | null, placeholder: string) => (
    <div className={styles.field} role="button" tabIndex={0} aria-label={placeholder} onClick={() => void pickTime(field)}>
      <span className={value ? undefined : styles.grey}>{value ? formatLocalTime(value) : placeholder}</span>
      {value ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除时间"
          onClick={(e) => {
            // Without this the click would bubble up to the field and open the date prompt right
            // after clearing.
            e.stopPropagation();
            if (field === 'scheduledAt') setScheduledAt(null);
            else setExpiredAt(null);
          }}
        >
          ✕
        </button>
      ) : null}
    </div>
  );

  // Null until a category is chosen. The presets are worked out from it together with the form
  // type.
  const category = allCategories.find((c) => c.id === categoryId) ?? null;
  const presets = presetTags(formType, category);
  // The list is set even when there is a problem, so `toggleTag` has to return a complete list in
  // both cases.
  const tag = (t: string) => {
    const r = toggleTag(tags, t);
    if (r.problem) showAppSnackBar(r.problem);
    setTags(r.tags);
  };
  const addTag = () => {
    const r = addCustomTag(tags, customTag);
    if (r.problem) showAppSnackBar(r.problem);
    // The input is emptied only when the tag went in, so a refused text stays there to be
    // corrected.
    if (r.added) {
      setTags(r.tags);
      setCustomTag('');
    }
  };

  // Looked up by id on each render, so after a reload of the tree the panes show the new
  // categories and not old objects.
  const activeParent = roots.find((r) => r.id === activeParentId) ?? null;
  const activeChildren = activeParent?.children ?? [];
  const activeLevel2 = activeChildren.find((c) => c.id === activeLevel2Id) ?? null;
  // One row of the picker. With `showAll` it stands for the parent category itself, with `全部`
  // before its name and `all-` before its key. The arrow for children takes the place of the tick.
  const catItem = (c: InfoReleaseCategoryInfo, onTap: () => void, { hasChildren = false, showAll = false }: { hasChildren?: boolean; showAll?: boolean } = {}) => {
    const on = c.id === categoryId;
    return (
      <button key={`${showAll ? 'all-' : ''}${c.id}`} type="button" className={on ? styles.catItemOn : styles.catItem} onClick={onTap}>
        <CategoryIcon category={c} />
        <span className={styles.catName}>{showAll ? `全部${c.name}` : c.name}</span>
        {hasChildren ? <span className={styles.grey}>›</span> : on ? <span className={styles.check}>✓</span> : null}
      </button>
    );
  };
  // Keeps the active root but leaves the second level, so the picker reopens on that root's
  // children.
  const closePicker = () => {
    setShowPicker(false);
    setActiveLevel2Id(null);
  };

  // Compares codes, not objects. The keys given to `input`, `range` and `pick` name the entries of
  // `details` that a save reads, so a key changed here must be changed there too.
  const formSection = (() => {
    switch (formType.code) {
      case InfoReleaseFormType.rent.code:
        return (
          <>
            {pick('housingType')}
            {input('houseType', '户型', '如：三室两厅', { required: true })}
            {input('area', '建筑面积（㎡）', '请输入建筑面积', { required: true, num: true })}
            {pick('orientation')}
            {input('floor', '楼层', '如：12/18层')}
            {pick('decoration')}
            {range('monthlyRentMin', 'monthlyRentMax', '月租范围（元/月）', ['最低', '最高'], true)}
            {pick('deposit')}
            {input('viewingTime', '看房时间', '如：工作日 18:00-20:00')}
            {group(
              '租赁方式',
              <div className={styles.switch}>
                {([true, false] as const).map((whole) => (
                  <button
                    key={String(whole)}
                    type="button"
                    aria-pressed={details.isWholeRent === whole}
                    className={details.isWholeRent === whole ? styles.choiceOn : styles.choice}
                    onClick={() => setDetails((d) => ({ ...d, isWholeRent: whole }))}
                  >
                    {whole ? '整租' : '合租'}
                  </button>
                ))}
              </div>,
              'isWholeRent',
            )}
            {input('rentAddress', '具体地址', '请输入房屋具体地址', { required: true })}
          </>
        );
      // Shares most keys with the rent form, but the address has its own key, so a rent address
      // does not turn up in a sale.
      case InfoReleaseFormType.sell.code:
        return (
          <>
            {pick('housingType')}
            {input('houseType', '户型', '如：三室两厅', { required: true })}
            {input('area', '建筑面积（㎡）', '请输入建筑面积', { required: true, num: true })}
            {pick('orientation')}
            {input('floor', '楼层', '如：12/18层')}
            {pick('decoration')}
            {range('totalPriceMin', 'totalPriceMax', '总价范围（万元）', ['最低', '最高'], true)}
            {input('unitPrice', '单价（元/㎡）', '请输入单价', { num: true })}
            {input('propertyType', '产权类型', '如：商品房/经适房')}
            {input('propertyYears', '产权年限', '如：70年')}
            {input('viewingTime', '看房时间', '如：工作日 9:00-17:00')}
            {input('sellAddress', '具体地址', '请输入房屋具体地址', { required: true })}
          </>
        );
      case InfoReleaseFormType.car.code:
        return (
          <>
            {input('brand', '品牌', '如：丰田', { required: true })}
            {input('model', '车型', '如：卡罗拉 2023款', { required: true })}
            {input('year', '年份', '如：2023', { num: true })}
            {input('mileage', '里程（万公里）', '请输入里程', { num: true })}
            {input('displacement', '排量', '如：1.8L')}
            {pick('transmission')}
            {input('color', '颜色', '如：白色')}
            {range('priceMin', 'priceMax', '售价范围（万元）', ['最低', '最高'], true)}
          </>
        );
      // The salary range carries no star here, unlike the price ranges of the rent, sale and car
      // forms.
      case InfoReleaseFormType.job.code:
        return (
          <>
            {input('position', '职位名称', '如：前端开发工程师', { required: true })}
            {range('salaryMin', 'salaryMax', '薪资范围（k/月）', ['最低（k）', '最高（k）'])}
            {pick('experience')}
            {pick('education')}
            {input('company', '公司名称', '请输入公司名称', { required: true })}
            {input('workAddress', '工作地址', '请输入工作地址')}
            {input('benefits', '福利待遇', '如：五险一金,双休,年终奖')}
            {pick('jobType')}
          </>
        );
      // The general form adds nothing at this place. Its price range and service time are drawn
      // higher up, below the description.
      default:
        return null;
    }
  })();

  // The category field opens the picker, except when loading failed and there are no roots: then a
  // tap loads again. The schedule field is drawn only for the scheduled type, but a time set
  // earlier stays in state when the type changes. The save buttons are only `aria-disabled`, so
  // they still receive taps during a save and `submit` turns them away through `busy`.
  return (
    <div className={styles.page}>
      <JcAppBar titleText={isEditing ? '编辑信息' : '发布信息'} onBack={() => navigator.pop()} />
      <div className={styles.scroll}>
        {/* The two pickers are named by their group's label and what they show. */}
        {group(
          req('分类'),
          <button type="button" className={styles.field} id={`${ids}-category`} aria-labelledby={`${ids}-category-label ${ids}-category`} onClick={() => (categoriesError !== null && roots.length === 0 ? void loadCategories() : setShowPicker(true))}>
            <span className={path === '' ? styles.grey : undefined}>{path !== '' ? path : categoriesError !== null && roots.length === 0 ? '分类加载失败，点击重试' : '请选择分类'}</span>
            <span className={styles.grey} aria-hidden="true">
              ›
            </span>
          </button>,
          undefined,
          `${ids}-category-label`,
        )}
        {group(
          '发布类型',
          <div className={styles.switch} role="radiogroup" aria-label="发布类型">
            {InfoReleasePublishType.values.map((t) => (
              <button key={t.code} type="button" role="radio" aria-checked={publishType.code === t.code} className={styles.radio} onClick={() => setPublishType(t)}>
                <span className={publishType.code === t.code ? styles.dotOn : styles.dot} />
                {t.label}
              </button>
            ))}
          </div>,
        )}
        {publishType.code === InfoReleasePublishType.scheduled.code ? group(req('定时发布时间'), timeField('scheduledAt', scheduledAt, '请选择定时发布时间')) : null}
        {group('下架时间（可选）', timeField('expiredAt', expiredAt, '不填则永不下架'))}

        {group(
          req('标题'),
          <input className={styles.input} aria-label="标题" placeholder="请输入标题（最多100字）" maxLength={TITLE_LIMIT} value={title} onChange={(e) => setTitle(e.target.value.slice(0, TITLE_LIMIT))} />,
        )}
        {group(
          '详细描述',
          <>
            <div className={styles.tools} role="toolbar" aria-label="格式">
              {TOOLS.map((t) => {
                // Worked out during the render, which is why selection and format changes have to
                // raise the tick.
                const active = toolActive(t.key, t.value);
                return (
                  <button
                    key={t.label}
                    type="button"
                    aria-pressed={active}
                    className={active ? styles.toolOn : styles.tool}
                    // Keeps the editor's selection while the button is pressed.
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => {
                      const handle = editor.current;
                      if (!handle) return;
                      // A tool that is on gets switched off and the other way round, by the state
                      // this render showed.
                      handle.setFormat(t.key, t.value, !active);
                      // Returns the focus to the text, so the user can type on in the new format.
                      handle.focus();
                      setSelectionTick((n) => n + 1);
                    }}
                  >
                    {t.label}
                  </button>
                );
              })}
            </div>
            <div className={styles.editorBox}>
              <Editor placeholder="请输入详细描述" label="详细描述" onReady={onEditorReady} onSelectionChange={onSelectionChange} />
            </div>
          </>,
        )}
        {formType.code === InfoReleaseFormType.general.code ? (
          <>
            {range('priceMin', 'priceMax', '价格范围（元，可选）', ['最低价', '最高价'])}
            {input('serviceTime', '服务时间（可选）', '如：周一至周五 9:00-18:00')}
          </>
        ) : null}
        {group('微信（可选）', <input className={styles.input} aria-label="微信（可选）" placeholder="请输入微信号" value={wechat} onChange={(e) => setWechat(e.target.value)} />)}
        {group(
          '封面图',
          uploadingCover ? (
            <Progress fraction={coverProgress} size={100} />
          ) : coverImage !== '' ? (
            <Picture src={coverImage} size={100} onRemove={() => setCoverImage('')} />
          ) : (
            <button type="button" className={styles.addTile} style={{ width: 100, height: 100 }} aria-label="添加封面" onClick={() => void pickCover()}>
              <span className={styles.addIcon}>＋</span>
              <span>添加封面</span>
            </button>
          ),
        )}
        {group(
          req(`图片（${images.length}/9）`),
          <div className={styles.tiles}>
            {images.map((src, i) => (
              <Picture key={`${src}-${i}`} src={src} size={80} onRemove={() => setImages((old) => old.filter((_, j) => j !== i))} />
            ))}
            {uploadingImages ? (
              <Progress fraction={imagesProgress} size={80} />
            ) : images.length < MAX_IMAGES ? (
              <button type="button" className={styles.addTile} style={{ width: 80, height: 80 }} aria-label="添加图片" onClick={() => void pickImages()}>
                <span className={styles.addIcon}>＋</span>
                <span>添加图片</span>
              </button>
            ) : null}
          </div>,
        )}
        {group(
          '标签（选填）',
          <>
            {presets.length > 0 ? (
              <div className={styles.chips}>
                {presets.map((t) => (
                  <button key={t} type="button" aria-pressed={tags.includes(t)} className={tags.includes(t) ? styles.chipOn : styles.chip} onClick={() => tag(t)}>
                    {tags.includes(t) ? `✓ ${t}` : t}
                  </button>
                ))}
              </div>
            ) : null}
            <div className={styles.tagRow}>
              <input
                className={styles.input}
                aria-label="输入自定义标签"
                placeholder="输入自定义标签"
                enterKeyHint="done"
                value={customTag}
                onChange={(e) => setCustomTag(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && addTag()}
              />
              <button type="button" className={styles.addTag} onClick={addTag}>
                添加
              </button>
            </div>
            {tags.length > 0 ? (
              <div className={styles.chips} aria-label="已选标签">
                {tags.map((t) => (
                  <span key={t} className={styles.chosen}>
                    {t}
                    <button type="button" aria-label={`移除 ${t}`} onClick={() => setTags((old) => old.filter((x) => x !== t))}>
                      x
                    </button>
                  </span>
                ))}
              </div>
            ) : null}
          </>,
        )}
        {group(
          '位置（可选）',
          <div className={styles.field} role="button" tabIndex={0} aria-labelledby={`${ids}-place-label ${ids}-place`} onClick={() => void pickLocation()}>
            <span className={place.address === '' ? styles.grey : undefined} id={`${ids}-place`}>
              <span aria-hidden="true">📍 </span>
              {place.address === '' ? '点击选择位置' : place.address}
            </span>
            {place.address !== '' ? (
              <button
                type="button"
                className={styles.clear}
                aria-label="清除位置"
                onClick={(e) => {
                  // Keeps the click from reaching the field, which would open the location search.
                  e.stopPropagation();
                  setPlace({ latitude: null, longitude: null, address: '' });
                }}
              >
                ✕
              </button>
            ) : null}
          </div>,
          undefined,
          `${ids}-place-label`,
        )}
        {formSection}
        <div className={styles.group}>
          <div className={styles.notice}>
            <button type="button" role="checkbox" aria-checked={agreed} aria-label="同意发布须知" className={agreed ? styles.tickOn : styles.tick} onClick={() => setAgreed((a) => !a)}>
              {agreed ? '✓' : ''}
            </button>
            <div>
              <div className={styles.noticeTitle}>发布须知</div>
              <div className={styles.noticeText}>本人承诺所发布的信息真实有效，因信息不实引发的任何交易纠纷与法律责任由本人自行承担，与本平台无关。</div>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.draft} aria-disabled={submitting} onClick={() => void submit('DRAFT')}>
          存草稿
        </button>
        <button type="button" className={styles.send} aria-disabled={submitting} onClick={() => void submit('PENDING_REVIEW')}>
          提交审核
        </button>
      </div>

      {showPicker ? (
        <div className={styles.scrim} onClick={closePicker} data-testid="category-picker">
          <div className={styles.sheet} role="dialog" aria-label="选择分类" onClick={(e) => e.stopPropagation()}>
            <div className={styles.sheetHeader}>
              <button type="button" className={styles.cancel} onClick={closePicker}>
                取消
              </button>
              <strong>选择分类</strong>
              <span style={{ width: 56 }} />
            </div>
            <div className={styles.panes}>
              <div className={styles.left} role="tablist" aria-label="一级分类">
                {roots.map((r) => (
                  <button
                    key={r.id}
                    type="button"
                    role="tab"
                    aria-selected={r.id === activeParentId}
                    className={r.id === activeParentId ? styles.rootOn : styles.root}
                    onClick={() => {
                      setActiveParentId(r.id);
                      // Otherwise coming back to the earlier root would land in its second level
                      // and not on its list of children.
                      setActiveLevel2Id(null);
                    }}
                  >
                    {r.name}
                  </button>
                ))}
              </div>
              <div className={styles.right}>
                {activeParent === null ? null : activeLevel2 === null ? (
                  <>
                    <div className={styles.heading}>{activeParent.name}</div>
                    {catItem(activeParent, () => selectCategory(activeParent), { showAll: true })}
                    {activeChildren.map((c) =>
                      catItem(c, () => ((c.children?.length ?? 0) > 0 ? setActiveLevel2Id(c.id) : selectCategory(c, null, activeParent.name)), { hasChildren: (c.children?.length ?? 0) > 0 }),
                    )}
                    {activeChildren.length === 0 ? <div className={styles.none}>暂无子分类</div> : null}
                  </>
                ) : (
                  <>
                    <button type="button" className={styles.back} onClick={() => setActiveLevel2Id(null)}>
                      ‹ 返回{activeParent.name}
                    </button>
                    <div className={styles.heading}>{activeLevel2.name}</div>
                    {catItem(activeLevel2, () => selectCategory(activeLevel2, null, activeParent.name), { showAll: true })}
                    {(activeLevel2.children ?? []).map((c) => catItem(c, () => selectCategory(c, activeParent.name, activeLevel2.name)))}
                    {(activeLevel2.children ?? []).length === 0 ? <div className={styles.none}>暂无子分类</div> : null}
                  </>
                )}
              </div>
            </div>
          </div>
        </div>
      ) : null}

      <Popup visible={pickSheet !== null} onMaskClick={() => setPickSheet(null)} onClose={() => setPickSheet(null)}>
        {pickSheet ? (
          <div className={styles.options} role="listbox" aria-label={PICK_LABELS[pickSheet]}>
            {PICK_OPTIONS[pickSheet].map((o) => (
              <button
                key={o}
                type="button"
                role="option"
                aria-selected={details.picks[pickSheet] === o}
                className={details.picks[pickSheet] === o ? styles.optionOn : styles.option}
                onClick={() => {
                  // Replaces one pick and copies the others. Choosing an option closes the sheet
                  // at once, with no separate confirmation.
                  setDetails((d) => ({ ...d, picks: { ...d.picks, [pickSheet]: o } }));
                  setPickSheet(null);
                }}
              >
                <span>{o}</span>
                {details.picks[pickSheet] === o ? <span>✓</span> : null}
              </button>
            ))}
          </div>
        ) : null}
      </Popup>
    </div>
  );
}
