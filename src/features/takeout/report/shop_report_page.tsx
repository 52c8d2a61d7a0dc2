import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { SubmissionIds, UploadedOnce, withHeader, submissionFailureText } from '../../../core/network/submission_ids';
import { useNavigator } from '../../../core/router';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import { LocalImageFile, uploadServiceProvider } from '../../../core/services/upload_service';
import { useContainer } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { CLIENT_REQUEST_ID_HEADER, isDefiniteRefusal } from '../../payment';
import styles from './shop_report_page.module.css';

export interface ShopReportPageProps {
  readonly shopId?: string;
  readonly shopName?: string;
}

export const REPORT_CATEGORIES = [
  { id: 'food-safety', icon: '🦠', title: '食品安全问题', desc: '食材变质、异物、卫生不达标等' },
  { id: 'false-info', icon: '📋', title: '虚假信息', desc: '菜品图片与实物不符、价格欺诈等' },
  { id: 'bad-service', icon: '😤', title: '服务态度差', desc: '商家态度恶劣、辱骂用户等' },
  { id: 'fake-review', icon: '💬', title: '刷单/虚假评价', desc: '好评返现、刷单炒信等违规行为' },
  { id: 'overcharge', icon: '💰', title: '乱收费', desc: '额外收取不合理费用、拒绝退款等' },
  { id: 'other', icon: '📝', title: '其他问题', desc: '以上未涵盖的其他违规行为' },
] as const;

export const MAX_REPORT_PHOTOS = 6;
export const MAX_REPORT_DETAIL = 300;
/** Where a report goes once its photos are in the image store. */
export const SHOP_REPORT_PATH = '/takeout/shop-reports';

/** The photos a pick adds: up to what is left of six, in the order picked. */
export function photosToAdd(current: number, picked: readonly File[]): File[] {
  return picked.slice(0, Math.max(0, MAX_REPORT_PHOTOS - current));
}

interface Photo {
  readonly file: File;
  readonly url: string;
}

/** Reporting a takeout shop: a category, whether one ordered, details and photos. */
export default function ShopReportPage({ shopId = '', shopName = '' }: ShopReportPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [category, setCategory] = useState<string | null>(null);
  const [orderStatus, setOrderStatus] = useState<'ordered' | 'not-ordered' | null>(null);
  const [detail, setDetail] = useState('');
  const [photos, setPhotos] = useState<readonly Photo[]>([]);
  const [sheet, setSheet] = useState<'none' | 'category' | 'source'>('none');
  const [isSubmitting, setSubmitting] = useState(false);
  const [isSubmitted, setSubmitted] = useState(false);
  const cameraInput = useRef<HTMLInputElement>(null);
  const galleryInput = useRef<HTMLInputElement>(null);
  const photosRef = useRef(photos);
  photosRef.current = photos;
  const reportIds = useRef(new SubmissionIds());
  const uploaded = useRef(new UploadedOnce<File>());

  // Previews hold object URLs until the page goes.
  useEffect(() => () => photosRef.current.forEach((p) => URL.revokeObjectURL(p.url)), []);

  const chosen = REPORT_CATEGORIES.find((c) => c.id === category) ?? null;

  const addFiles = (files: FileList | null) => {
    const picked = photosToAdd(photos.length, files ? [...files] : []);
    if (picked.length === 0) return;
    setPhotos((ps) => [...ps, ...picked.map((file) => ({ file, url: URL.createObjectURL(file) }))]);
  };

  const pickCamera = async () => {
    setSheet('none');
    const ok = await container.read(permissionServiceProvider).ensureCamera({ isMounted: () => mounted.current }, '用于拍摄举报凭证照片');
    if (ok && mounted.current) cameraInput.current?.click();
  };

  const removePhoto = (i: number) =>
    setPhotos((ps) => {
      URL.revokeObjectURL(ps[i]!.url);
      return ps.filter((_, j) => j !== i);
    });

  const submit = async () => {
    if (category === null || isSubmitting) return;
    setSubmitting(true);
    // Only the create itself can have made a record; a failed upload before it made none.
    let posting = false;
    try {
      const uploads = container.read(uploadServiceProvider);
      const images: string[] = [];
      for (const p of photos) images.push(await uploaded.current.urlOf(p.file, (file) => uploads.uploadImage(LocalImageFile.fromFile(file))));
      const report = { shopId, shopName, category, orderStatus, description: detail, images };
      // A resend after a lost answer keeps the report's request id, so it is filed once.
      posting = true;
      await container.read(apiClientProvider).post(SHOP_REPORT_PATH, { data: report, ...withHeader(CLIENT_REQUEST_ID_HEADER, reportIds.current.idFor(JSON.stringify(report))) });
      reportIds.current.answered();
      if (!mounted.current) return;
      setSubmitted(true);
    } catch (e) {
      debugLog(`[ShopReport] 提交失败: ${AppError.from(e).type}`);
      if (isDefiniteRefusal(e)) reportIds.current.answered();
      // The form stays as it was, so the user can send it again.
      if (mounted.current) showAppSnackBar(posting ? submissionFailureText(e, `提交失败：${AppError.from(e).message}`) : `提交失败：${AppError.from(e).message}`);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  if (isSubmitted) {
    return (
      <div className={styles.success}>
        <div className={styles.check}>✓</div>
        <div className={styles.successTitle}>举报已提交</div>
        <div className={styles.grey}>感谢您的反馈，我们将在 3 个工作日内处理。</div>
        <div className={styles.summary}>
          <span>举报类型</span>
          <span>{chosen?.title}</span>
        </div>
        <button type="button" className={styles.submit} onClick={() => navigator.pop()}>
          返回
        </button>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
        <span className={styles.title}>举报商家</span>
      </div>
      <div className={styles.form}>
        {shopName !== '' && <div className={styles.grey}>举报对象：{shopName}</div>}
        <div className={styles.heading}>
          选择举报类型<span className={styles.star}> *</span>
        </div>
        <button type="button" className={`${styles.box} ${chosen ? styles.boxOn : ''}`} onClick={() => setSheet('category')}>
          {chosen ? `${chosen.icon} ${chosen.title}` : <span className={styles.grey}>请选择举报类型</span>}
          <span>›</span>
        </button>
        <div className={styles.heading}>
          下单状态<span className={styles.star}> *</span>
        </div>
        <div className={styles.pair}>
          {(
            [
              ['ordered', '🧾', '已下单', '我在该商家有订单'],
              ['not-ordered', '👀', '未下单', '浏览时发现问题'],
            ] as const
          ).map(([value, icon, label, line]) => (
            <button key={value} type="button" aria-pressed={orderStatus === value} className={`${styles.choice} ${orderStatus === value ? styles.boxOn : ''}`} onClick={() => setOrderStatus(value)}>
              <span>
                {icon} {label}
              </span>
              <small className={styles.grey}>{line}</small>
            </button>
          ))}
        </div>
        <div className={styles.heading}>补充说明（选填）</div>
        <div className={styles.textBox}>
          <textarea rows={4} maxLength={MAX_REPORT_DETAIL} className={styles.textarea} placeholder="请详细描述问题，有助于我们更快处理..." value={detail} onChange={(e) => setDetail(e.target.value.slice(0, MAX_REPORT_DETAIL))} />
          <div className={styles.counter}>
            {detail.length}/{MAX_REPORT_DETAIL}
          </div>
        </div>
        <div className={styles.heading}>
          上传凭证（选填）<small className={styles.grey}> 最多 6 张</small>
        </div>
        <div className={styles.photos}>
          {photos.map((p, i) => (
            <div key={p.url} className={styles.photo} data-testid="report-photo">
              <img decoding="async" src={p.url} alt={`凭证${i + 1}`} className={styles.photoImage} />
              <button type="button" className={styles.remove} aria-label={`删除凭证${i + 1}`} onClick={() => removePhoto(i)}>
                ×
              </button>
            </div>
          ))}
          {photos.length < MAX_REPORT_PHOTOS && (
            <button type="button" className={styles.addTile} onClick={() => setSheet('source')}>
              +<small>添加图片</small>
            </button>
          )}
        </div>
        <input ref={cameraInput} type="file" accept="image/*" capture="environment" hidden data-testid="report-camera-input" onChange={(e) => (addFiles(e.target.files), (e.target.value = ''))} />
        <input ref={galleryInput} type="file" accept="image/*" multiple hidden data-testid="report-gallery-input" onChange={(e) => (addFiles(e.target.files), (e.target.value = ''))} />
        <div className={styles.tipCard}>
          <div>💡 温馨提示</div>
          <div>· 我们将在 3 个工作日内处理您的举报</div>
          <div>· 恶意举报将影响您的账号信誉</div>
          <div>· 举报信息将严格保密</div>
        </div>
        <div style={{ height: 100 }} />
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.submit} disabled={category === null || isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? '提交中...' : '提交举报'}
        </button>
      </div>
      {sheet !== 'none' && (
        <div className={styles.layer} role="dialog" aria-label={sheet === 'category' ? '选择举报类型' : '选择图片来源'}>
          <div className={styles.scrim} onClick={() => setSheet('none')} />
          <div className={styles.sheet}>
            <div className={styles.grabber} />
            <div className={styles.caption}>{sheet === 'category' ? '选择举报类型' : '选择图片来源'}</div>
            <div className={styles.card}>
              {sheet === 'category'
                ? REPORT_CATEGORIES.map((c) => (
                    <button
                      key={c.id}
                      type="button"
                      className={`${styles.row} ${c.id === category ? styles.rowOn : ''}`}
                      onClick={() => {
                        setCategory(c.id);
                        setSheet('none');
                      }}
                    >
                      <span>{c.icon}</span>
                      <span className={styles.rowText}>
                        {c.title}
                        <small className={styles.grey}>{c.desc}</small>
                      </span>
                      {c.id === category && <span className={styles.tick}>✓</span>}
                    </button>
                  ))
                : [
                    <button key="camera" type="button" className={styles.row} onClick={() => void pickCamera()}>
                      📷 拍照
                    </button>,
                    <button
                      key="gallery"
                      type="button"
                      className={styles.row}
                      onClick={() => {
                        setSheet('none');
                        galleryInput.current?.click();
                      }}
                    >
                      🖼️ 从相册选择
                    </button>,
                  ]}
            </div>
            <button type="button" className={styles.cancel} onClick={() => setSheet('none')}>
              取消
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
