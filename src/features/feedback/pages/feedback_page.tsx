import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { failureText } from '../../circle';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { PICKED_PICTURE_QUALITY } from '../../../platform/image_picker';
import { feedbackRepositoryProvider } from '../repositories/feedback_repository';
import { FEEDBACK_CONTACT_MAX, FEEDBACK_CONTENT_MAX, FEEDBACK_PICTURES_MAX, FEEDBACK_TYPES, feedbackCheck, feedbackFailureMessage } from './feedback_texts';
import styles from './feedback.module.css';
import { SubmissionIds, UNCONFIRMED_SUBMISSION_TEXT } from '../../../core/network/submission_ids';
import { isDefiniteRefusal } from '../../payment';

export interface FeedbackPageProps {
  readonly articleId?: string | undefined;
  readonly articleTitle?: string | undefined;
}

/** The feedback form, and the complaint about an info-release article when it names one. */
export default function FeedbackPage({ articleId, articleTitle }: FeedbackPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const isComplaint = !!articleId;
  const [type, setType] = useState('');
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [pictures, setPictures] = useState<readonly string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);
  const busy = useRef({ submitting: false, uploading: false });
  const submissionIds = useRef(new SubmissionIds());

  const chooseImage = async () => {
    if (busy.current.uploading) return;
    if (pictures.length >= FEEDBACK_PICTURES_MAX) return showAppSnackBar('最多上传9张图片');
    let files: File[];
    try {
      files = await container.read(imagePickerProvider).pickImages({ quality: PICKED_PICTURE_QUALITY });
    } catch (e) {
      debugLog(`[Feedback] 选择图片失败: ${describeError(e)}`);
      if (mounted.current) showAppSnackBar('选择图片失败');
      return;
    }
    if (files.length === 0 || !mounted.current) return;
    // Only as many as there are free places, in the order picked; the rest go without a word.
    const kept = files.slice(0, FEEDBACK_PICTURES_MAX - pictures.length);
    busy.current.uploading = true;
    setUploading(true);
    let failed = 0;
    try {
      for (const file of kept) {
        try {
          const url = await container.read(feedbackRepositoryProvider).uploadImage(file, file.name || 'feedback.jpg');
          if (!mounted.current) return;
          setPictures((p) => [...p, url]);
        } catch (e) {
          if (!mounted.current) return;
          debugLog(`[Feedback] 图片上传失败: ${describeError(e)}`);
          failed += 1;
        }
      }
    } finally {
      busy.current.uploading = false;
    }
    if (!mounted.current) return;
    setUploading(false);
    showAppSnackBar(failed === 0 ? '上传成功' : `${failed}张图片上传失败`);
  };

  const submit = async () => {
    if (busy.current.submitting) return;
    const problem = feedbackCheck(type, content, busy.current.uploading);
    if (problem) return showAppSnackBar(problem);
    busy.current.submitting = true;
    setSubmitting(true);
    try {
      const trimmedContact = contact.trim();
      const submission = {
        articleId,
        categoryCode: type,
        contact: trimmedContact === '' ? undefined : trimmedContact,
        content: content.trim(),
        images: pictures.filter((p) => p.startsWith('http')),
      };
      await container.read(feedbackRepositoryProvider).submitFeedback(submission, submissionIds.current.idFor(JSON.stringify(submission)));
      submissionIds.current.answered();
      if (!mounted.current) return;
      showAppSnackBar('感谢您的反馈');
      navigator.pop();
    } catch (e) {
      if (!mounted.current) return;
      // Without an answer it may be saved: a resend keeps the request id and makes no second one.
      if (isDefiniteRefusal(e)) submissionIds.current.answered();
      showAppSnackBar(isDefiniteRefusal(e) ? feedbackFailureMessage(failureText(e)) : UNCONFIRMED_SUBMISSION_TEXT);
    } finally {
      busy.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText={isComplaint ? '投诉反馈' : '意见反馈'}
        onBack={() => navigator.pop()}
        actions={
          <button type="button" className={styles.textButton} onClick={() => void navigator.push(Routes.build('/feedback/my'))}>
            我的反馈
          </button>
        }
      />
      <div className={styles.scroll}>
        <div className={styles.tip}>
          <span style={{ fontSize: 28 }}>💌</span>
          <div>
            <div className={styles.tipTitle}>感谢您的反馈</div>
            <div>您的每一条建议都是我们前进的动力</div>
          </div>
        </div>
        {isComplaint && articleTitle ? <div className={styles.article}>{`投诉信息：${articleTitle}`}</div> : null}
        <div className={styles.section}>
          <div className={styles.heading}>
            <span>
              反馈类型<span className={styles.star}>*</span>
            </span>
          </div>
          <div className={styles.types} role="radiogroup">
            {FEEDBACK_TYPES.map((t) => {
              const on = t.id === type;
              return (
                <button
                  key={t.id}
                  type="button"
                  role="radio"
                  aria-checked={on}
                  className={styles.type}
                  style={on ? { background: `${t.colour}0F`, border: `1.5px solid ${t.colour}`, color: t.colour } : undefined}
                  onClick={() => setType(t.id)}
                >
                  <span style={{ fontSize: 22 }}>{t.icon}</span>
                  <span>{t.label}</span>
                  {on ? (
                    <span className={styles.check} style={{ background: t.colour }}>
                      ✓
                    </span>
                  ) : null}
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.section}>
          <div className={styles.heading}>
            <span>
              反馈内容<span className={styles.star}>*</span>
            </span>
            <span className={styles.hint}>{`${content.length}/${FEEDBACK_CONTENT_MAX}`}</span>
          </div>
          <textarea
            className={styles.textarea}
            rows={5}
            maxLength={FEEDBACK_CONTENT_MAX}
            placeholder="请详细描述您遇到的问题或建议，我们会认真对待每一条反馈（至少10个字）"
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </div>
        <div className={styles.section}>
          <div className={styles.heading}>
            <span>
              上传图片<span className={styles.hint}>（选填，最多9张）</span>
            </span>
          </div>
          <div className={styles.pics}>
            {pictures.map((p, i) => (
              <div key={`${p}-${i}`} className={styles.pic}>
                <button type="button" className={styles.pic} style={{ width: '100%' }} onClick={() => setPreview(p)}>
                  <img decoding="async" src={p} alt={`反馈图片${i + 1}`} />
                </button>
                <button type="button" className={styles.remove} aria-label="删除图片" onClick={() => setPictures(pictures.filter((_, j) => j !== i))}>
                  ×
                </button>
              </div>
            ))}
            {pictures.length < FEEDBACK_PICTURES_MAX ? (
              <button type="button" className={styles.add} aria-label="添加图片" disabled={uploading} onClick={() => void chooseImage()}>
                {uploading ? (
                  <LoadingWidget />
                ) : (
                  <>
                    <span style={{ fontSize: 24 }}>+</span>
                    <span>添加图片</span>
                  </>
                )}
              </button>
            ) : null}
          </div>
        </div>
        <div className={styles.section}>
          <div className={styles.heading}>
            <span>
              联系方式<span className={styles.hint}>（选填，方便我们联系您）</span>
            </span>
          </div>
          <input className={styles.input} maxLength={FEEDBACK_CONTACT_MAX} placeholder="请输入手机号或邮箱" value={contact} onChange={(e) => setContact(e.target.value)} />
        </div>
        <div className={styles.notice}>
          <strong>📢 温馨提示</strong>
          <span>• 我们会在1-3个工作日内处理您的反馈</span>
          <span>• 如需紧急处理，请前往客服中心拨打官方热线</span>
          <span>• 您的隐私信息将被严格保密</span>
        </div>
      </div>
      <div className={styles.submitBar}>
        <button type="button" className={styles.submit} disabled={submitting} onClick={() => void submit()}>
          {submitting ? '提交中...' : '提交反馈'}
        </button>
      </div>
      {preview !== null ? (
        <div className={styles.preview} role="dialog">
          <img decoding="async" src={preview} alt="预览" />
          <button type="button" onClick={() => setPreview(null)}>
            关闭
          </button>
        </div>
      ) : null}
    </div>
  );
}
