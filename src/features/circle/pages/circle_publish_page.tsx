import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { AppError } from '../../../core/errors/app_error';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { SubmissionIds, UNCONFIRMED_SUBMISSION_TEXT, UploadedOnce } from '../../../core/network/submission_ids';
import { isDefiniteRefusal } from '../../payment';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { PICKED_PICTURE_QUALITY } from '../../../platform/image_picker';
import { circleRepositoryProvider, circleTopicsProvider } from '../providers/circle_providers';
import { failureText } from '../utils/failure_text';
import { circlePlaceOf } from '../utils/place_rule';
import type { CirclePlace } from '../utils/place_rule';
import { ensureCircleAgreementSigned } from '../widgets/circle_agreement_dialog';
import styles from '../widgets/circle.module.css';

export const CIRCLE_TEXT_MAX = 1000;
export const CIRCLE_PICTURES_MAX = 9;
export const CIRCLE_TOPICS_MAX = 3;

interface Picture {
  readonly file: Blob;
  readonly url: string;
}

/** The form of a new post: text, pictures, topics and a place. */
export default function CirclePublishPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const topics = useWatch(circleTopicsProvider('topics'));
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<readonly Picture[]>([]);
  const [topicIds, setTopicIds] = useState<readonly string[]>([]);
  const [place, setPlace] = useState<CirclePlace | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const postIds = useRef(new SubmissionIds());
  const uploaded = useRef(new UploadedOnce<Blob>());
  const urls = useRef<string[]>([]);

  useEffect(
    () => () => {
      for (const u of urls.current) URL.revokeObjectURL(u);
    },
    [],
  );

  const pick = async () => {
    if (pictures.length >= CIRCLE_PICTURES_MAX) return;
    const files = await container.read(imagePickerProvider).pickImages({ limit: CIRCLE_PICTURES_MAX, quality: PICKED_PICTURE_QUALITY });
    if (files.length === 0 || !mounted.current) return;
    const picked = files.map((file) => {
      const url = URL.createObjectURL(file);
      urls.current.push(url);
      return { file, url };
    });
    // Appended in the order picked until nine are there; the rest go without a word.
    setPictures((p) => [...p, ...picked].slice(0, CIRCLE_PICTURES_MAX));
  };

  const toggleTopic = (id: string) => {
    if (topicIds.includes(id)) return setTopicIds(topicIds.filter((t) => t !== id));
    if (topicIds.length >= CIRCLE_TOPICS_MAX) return showAppSnackBar('最多选择 3 个话题');
    setTopicIds([...topicIds, id]);
  };

  const chooseLocation = async () => {
    const result = await navigator.push(Routes.build('/location/search'));
    if (!mounted.current || result === undefined || result === null) return;
    const next = circlePlaceOf(result);
    if (!next) return showAppSnackBar('定位结果无效，请重新选择');
    setPlace(next);
  };

  const submit = async () => {
    const text = content.trim();
    if (text === '') return showAppSnackBar('说点什么再发布吧');
    if (busy.current) return;
    // Busy before the gate: a second tap while the agreement is asked publishes nothing.
    busy.current = true;
    setSubmitting(true);
    let posting = false;
    try {
      const ok = await ensureCircleAgreementSigned(container, () => mounted.current);
      if (!ok || !mounted.current) return;
      const repository = container.read(circleRepositoryProvider);
      const images: string[] = [];
      // A picture is uploaded once: a retry sends the same post, under the same request id.
      for (const [i, p] of pictures.entries()) {
        images.push(await uploaded.current.urlOf(p.file, (file) => repository.uploadImage(file, `circle_${i + 1}.jpg`)));
      }
      const post = { content: text, images, topicIds, ...(place ? { latitude: place.latitude, longitude: place.longitude, locationAddress: place.name } : {}) };
      posting = true;
      await repository.createPost(post, postIds.current.idFor(JSON.stringify(post)));
      postIds.current.answered();
      if (!mounted.current) return;
      await showAlertDialog<void>({
        title: '发布成功',
        content: '内容审核通过后即可展示，可在「我的发布」查看审核进度。',
        actions: [{ text: '知道了', value: undefined, bold: true }],
        dismissible: true,
        dismissValue: undefined,
      });
      if (mounted.current) navigator.pop();
    } catch (e) {
      if (!mounted.current) return;
      // Without an answer the post may be saved: a resend keeps its request id and makes no second one.
      if (posting && !isDefiniteRefusal(e)) showAppSnackBar(UNCONFIRMED_SUBMISSION_TEXT);
      else showAppSnackBar(failureText(e).includes('禁言') ? '您已被禁言，暂时无法发布' : '发布失败，请稍后重试');
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const topicList = topics.value ?? [];
  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="发动态"
        onBack={() => navigator.pop()}
        actions={
          <button type="button" className={styles.primary} disabled={submitting} onClick={() => void submit()}>
            {submitting ? '发布中…' : '发布'}
          </button>
        }
      />
      <div className={styles.form}>
        <div>
          <textarea className={styles.textarea} placeholder="分享新鲜事…" maxLength={CIRCLE_TEXT_MAX} rows={6} value={content} onChange={(e) => setContent(e.target.value)} />
          <div className={styles.counter}>{`${content.length}/${CIRCLE_TEXT_MAX}`}</div>
        </div>
        <div className={styles.pics}>
          {pictures.map((p, i) => (
            <div key={p.url} className={styles.pic}>
              <img decoding="async" src={p.url} alt={`已选图片${i + 1}`} />
              <button type="button" className={styles.remove} aria-label="移除图片" onClick={() => setPictures(pictures.filter((x) => x !== p))}>
                ×
              </button>
            </div>
          ))}
          {pictures.length < CIRCLE_PICTURES_MAX ? (
            <button type="button" className={styles.add} aria-label="添加图片" onClick={() => void pick()}>
              +
            </button>
          ) : null}
        </div>
        {topics.status !== 'error' && topicList.length > 0 ? (
          <div>
            <div className={styles.meta}>选择话题(最多 3 个)</div>
            <div className={styles.tags} style={{ marginTop: 8 }}>
              {topicList.map((t) => (
                <button key={t.id} type="button" aria-pressed={topicIds.includes(t.id)} className={topicIds.includes(t.id) ? styles.chipOn : styles.chip} onClick={() => toggleTopic(t.id)}>
                  {`#${t.name}`}
                </button>
              ))}
            </div>
          </div>
        ) : topics.status === 'error' ? (
          // Topics that failed to load are not a circle without topics: say so and offer another try.
          <div role="alert" className={styles.meta}>
            {`${AppError.from(topics.error).message} `}
            <button type="button" className={styles.textButton} onClick={() => void refreshAsync(container, circleTopicsProvider('topics')).catch(() => undefined)}>
              重试
            </button>
          </div>
        ) : null}
        <div className={styles.placeRow}>
          <span style={{ color: place ? '#E5C100' : '#999' }}>📍</span>
          <button type="button" className={`${styles.placeText} ${styles.textButton}`} style={{ textAlign: 'left', color: place?.name ? '#333' : '#999', fontSize: 14 }} onClick={() => void chooseLocation()}>
            {place?.name ? place.name : '你在哪里？'}
          </button>
          {place?.name ? (
            <button type="button" className={styles.iconButton} aria-label="清除位置" onClick={() => setPlace(null)}>
              ×
            </button>
          ) : (
            <span className={styles.prompt}>›</span>
          )}
        </div>
      </div>
    </div>
  );
}
