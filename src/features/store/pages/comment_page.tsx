import { SpinLoading } from 'antd-mobile';
import { CameraOutline, FileOutline, LikeOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { SubmissionIds, UploadedOnce, withHeader, submissionFailureText } from '../../../core/network/submission_ids';
import { useNavigator } from '../../../core/router';
import { LocalImageFile, uploadServiceProvider } from '../../../core/services/upload_service';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { GroupBuyApiRepository } from '../../group_buy';
import { CLIENT_REQUEST_ID_HEADER, isDefiniteRefusal } from '../../payment';
import { storeImagePickerProvider } from '../services/store_platform';
import {
  appendPicked,
  buildReviewBody,
  commentRatingWord,
  MAX_REVIEW_LENGTH,
  MAX_REVIEW_PHOTOS,
  readRecommendDishes,
  reviewFailureMessage,
  reviewRefusal,
  toggleDish,
  UPLOAD_FAILED,
  type DetailedRatings,
  type RecommendDish,
} from '../utils/comment_rules';
import { openStoreImageViewer } from '../widgets/open_viewers';
import styles from './comment_page.module.css';

export interface CommentPageProps {
  readonly productId: string;
  readonly orderId?: string | null;
  readonly merchantId: string;
  readonly merchantName?: string | null;
}

const CLOSE_AFTER_SUCCESS_MS = 1500;
const DISH_LIMIT = 6;
const PICK = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 } as const;
const DIMENSIONS: ReadonlyArray<[keyof DetailedRatings, string]> = [
  ['flavor', '口味'],
  ['service', '服务'],
  ['value', '性价比'],
  ['environment', '环境'],
];

const toast = (text: string) => showAppSnackBar(text, { durationMs: 2000 });

interface Picked {
  readonly file: File;
  readonly url: string;
}

/** Writing a review of a merchant's deal: stars, text, photos, dishes, price, proofs; one POST, then it closes. */
export default function CommentPage({ productId, orderId = null, merchantId, merchantName }: CommentPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [overall, setOverall] = useState(5);
  const [ratings, setRatings] = useState<DetailedRatings>({ flavor: 5, service: 5, value: 5, environment: 5 });
  const [content, setContent] = useState('');
  const [priceText, setPriceText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [photos, setPhotos] = useState<readonly Picked[]>([]);
  const [proofs, setProofs] = useState<readonly Picked[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [dishes, setDishes] = useState<readonly RecommendDish[]>([]);
  const [selectedDishes, setSelectedDishes] = useState<readonly string[]>([]);
  const submittingRef = useRef(false);
  const urls = useRef(new Set<string>());
  const reviewIds = useRef(new SubmissionIds());
  const uploaded = useRef(new UploadedOnce<File>());

  useEffect(() => {
    const all = urls.current;
    return () => {
      for (const u of all) URL.revokeObjectURL(u);
    };
  }, []);

  useEffect(() => {
    const repository = new GroupBuyApiRepository(container.read(apiClientProvider));
    repository
      .getMerchantProducts(merchantId, { limit: DISH_LIMIT })
      .then((answer) => {
        const list = readRecommendDishes(answer);
        if (list !== null && mounted.current) setDishes(list);
      })
      .catch((e: unknown) => debugLog(`加载推荐菜失败: ${describeError(e)}`));
  }, [container, merchantId, mounted]);

  const picked = (files: readonly File[]): Picked[] =>
    files.map((file) => {
      const url = URL.createObjectURL(file);
      urls.current.add(url);
      return { file, url };
    });

  const choose = async (list: readonly Picked[], set: (next: Picked[]) => void, full: string, failLog: string) => {
    if (list.length >= MAX_REVIEW_PHOTOS) {
      toast(full);
      return;
    }
    try {
      const files = await container.read(storeImagePickerProvider).pickImages({ ...PICK, limit: MAX_REVIEW_PHOTOS - list.length });
      if (files.length > 0 && mounted.current) set(appendPicked(list, picked(files)));
    } catch (e) {
      debugLog(`${failLog}${describeError(e)}`);
    }
  };

  const upload = async (list: readonly Picked[]): Promise<string[]> => {
    const service = container.read(uploadServiceProvider);
    const out: string[] = [];
    try {
      for (const p of list) out.push(await uploaded.current.urlOf(p.file, (file) => service.uploadImage(LocalImageFile.fromFile(file), undefined, { type: 'review' })));
    } catch (e) {
      debugLog(`上传图片失败: ${AppError.from(e).message}`);
      throw AppError.business(UPLOAD_FAILED);
    }
    return out;
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const refusal = reviewRefusal(productId, content);
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    // Only the create itself can have made a record; a failed upload before it made none.
    let posting = false;
    try {
      const images = photos.length > 0 ? await upload(photos) : [];
      const proofImages = proofs.length > 0 ? await upload(proofs) : [];
      const body = buildReviewBody({ productId, orderId, overallRating: overall, detailedRatings: ratings, content, images, isAnonymous: anonymous, selectedDishIds: selectedDishes, priceText, proofImages });
      // A resend of the same review after a lost answer keeps its request id, so it is saved once.
      // The id stays after the success too: a tap before the page closes gets the same review back.
      posting = true;
      await container.read(apiClientProvider).post('/reviews', { data: body, ...withHeader(CLIENT_REQUEST_ID_HEADER, reviewIds.current.idFor(JSON.stringify(body))) });
      if (!mounted.current) return;
      toast('评价成功');
      setTimeout(() => {
        if (mounted.current) navigator.pop();
      }, CLOSE_AFTER_SUCCESS_MS);
    } catch (e) {
      debugLog(`提交评价失败: ${AppError.from(e).type}`);
      if (isDefiniteRefusal(e)) reviewIds.current.answered();
      if (mounted.current) toast(posting ? submissionFailureText(e, reviewFailureMessage(e)) : reviewFailureMessage(e));
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const photoUrls = useMemo(() => photos.map((p) => p.url), [photos]);
  const proofUrls = useMemo(() => proofs.map((p) => p.url), [proofs]);

  return (
    <div className={styles.page} style={{ position: 'relative' }}>
      <JcAppBar titleText={merchantName ?? '发表评价'} onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <div className={styles.overall} role="radiogroup" aria-label="总体评分">
          {[1, 2, 3, 4, 5].map((n) => (
            <button type="button" key={n} role="radio" aria-checked={n === overall} aria-label={`${n}星`} className={n <= overall ? `${styles.bigStar} ${styles.lit}` : styles.bigStar} onClick={() => setOverall(n)}>
              ★<span className={n === overall ? styles.wordOn : undefined}>{commentRatingWord(n)}</span>
            </button>
          ))}
        </div>
        {DIMENSIONS.map(([key, label]) => (
          <div className={styles.dimension} key={key} role="radiogroup" aria-label={label}>
            <span className={styles.dimLabel}>{label}</span>
            {[1, 2, 3, 4, 5].map((n) => (
              <button type="button" key={n} role="radio" aria-checked={n === ratings[key]} aria-label={`${label}${n}星`} className={n <= ratings[key] ? `${styles.smallStar} ${styles.lit}` : styles.smallStar} onClick={() => setRatings((r) => ({ ...r, [key]: n }))}>
                ★
              </button>
            ))}
            <span className={styles.dimWord}>{commentRatingWord(ratings[key])}</span>
          </div>
        ))}
        <div className={styles.textBox}>
          <textarea className={styles.textArea} rows={5} maxLength={MAX_REVIEW_LENGTH} placeholder="说说菜品、口味、服务怎么样，给大家参考~" value={content} onChange={(e) => setContent(e.target.value)} />
          <div className={styles.counter}>
            {content.length}/{MAX_REVIEW_LENGTH}
          </div>
        </div>
        {photos.length === 0 ? (
          <button type="button" className={styles.addTile} onClick={() => void choose(photos, setPhotos, '最多上传9张图片', '选择图片失败: ')}>
            <CameraOutline fontSize={28} />
            添加图片
          </button>
        ) : (
          <div className={styles.grid}>
            {photos.map((p, i) => (
              <div key={`${p.url}-${i}`} className={styles.cell} data-testid="review-photo">
                <button type="button" className={styles.open} aria-label={`查看图片${i + 1}`} onClick={() => openStoreImageViewer(navigator, photoUrls, i)}>
                  <img decoding="async" src={p.url} alt="" />
                </button>
                <button type="button" className={styles.remove} aria-label={`删除图片${i + 1}`} onClick={() => setPhotos((list) => list.filter((_, j) => j !== i))}>
                  ✕
                </button>
              </div>
            ))}
            {photos.length < MAX_REVIEW_PHOTOS && (
              <button type="button" className={styles.addCell} onClick={() => void choose(photos, setPhotos, '最多上传9张图片', '选择图片失败: ')}>
                <CameraOutline fontSize={22} />
                继续上传
              </button>
            )}
          </div>
        )}
        {dishes.length > 0 && (
          <>
            <h3 className={styles.title}>我要推荐菜</h3>
            <div className={styles.dishes}>
              {dishes.map((d) => {
                const on = selectedDishes.includes(d.id);
                return (
                  <button type="button" key={d.id} aria-pressed={on} className={on ? styles.dishOn : styles.dish} onClick={() => setSelectedDishes((s) => toggleDish(s, d.id))}>
                    <LikeOutline /> {d.name}
                  </button>
                );
              })}
            </div>
          </>
        )}
        <label className={styles.priceRow}>
          人均价格 ¥
          <input className={styles.priceInput} inputMode="decimal" placeholder="请输入消费金额" value={priceText} onChange={(e) => setPriceText(e.target.value)} />
        </label>
        <h3 className={styles.title}>消费凭证</h3>
        <p className={styles.note}>提供私账截图、收据等支付凭证，用于审核评价真实性，不公开展示</p>
        <div className={styles.proofs}>
          {proofs.map((p, i) => (
            <div key={`${p.url}-${i}`} className={styles.proof} data-testid="review-proof">
              <button type="button" className={styles.open} aria-label={`查看凭证${i + 1}`} onClick={() => openStoreImageViewer(navigator, proofUrls, i)}>
                <img decoding="async" src={p.url} alt="" />
              </button>
              <button type="button" className={styles.remove} aria-label={`删除凭证${i + 1}`} onClick={() => setProofs((list) => list.filter((_, j) => j !== i))}>
                ✕
              </button>
            </div>
          ))}
          {proofs.length < MAX_REVIEW_PHOTOS && (
            <button type="button" className={styles.proofAdd} onClick={() => void choose(proofs, setProofs, '最多上传9张凭证', '选择凭证图片失败: ')}>
              <FileOutline fontSize={20} />
              上传凭证
            </button>
          )}
        </div>
        <button type="button" className={styles.anonymous} role="checkbox" aria-checked={anonymous} onClick={() => setAnonymous((a) => !a)}>
          <span className={anonymous ? styles.checkOn : styles.check}>{anonymous ? '✓' : ''}</span>
          匿名评价
        </button>
      </div>
      <div className={styles.sendBar}>
        <button type="button" className={submitting ? styles.sending : styles.send} aria-disabled={submitting} onClick={() => void submit()}>
          {submitting ? '提交中...' : '发布'}
        </button>
      </div>
      {submitting && (
        <div className={styles.mask} role="dialog" aria-modal="true" aria-label="提交中">
          <div className={styles.progress}>
            <SpinLoading />
            提交中...
          </div>
        </div>
      )}
    </div>
  );
}
