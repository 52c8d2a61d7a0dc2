/*
 * Shows one editable résumé form and writes it back with a single save. On opening, load reads the
 * stored résumé, then the profile, and copies both into local state; a failed résumé read puts an
 * error view with a retry in place of the form. Edits stay in that local state until save checks
 * them, uploads a newly picked file if there is one, and sends the body built from the form and
 * the file's address. A picked file therefore leaves the device only when the form is saved, not
 * when it is chosen.
 */
import { Popup } from 'antd-mobile';
import { useCallback, useId, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { launcher } from '../../../platform/launcher';
import { userRepositoryProvider } from '../../profile';
import { resumeProvider } from '../providers/info_release_providers';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { EDUCATIONS, EXPERIENCE_YEARS, GENDERS, RESUME_TEXT_KEYS, isOpenableAddress, resumeBody, resumeFormProblem } from '../utils/resume_form';
import type { ResumeTextKey } from '../utils/resume_form';
import styles from './info_release_resume_page.module.css';
import { resumeUploadRefusal } from '../utils/resume_file';

/**
 * Counted in UTF-16 units, as both slice and length work on them, so an emoji made of a surrogate
 * pair uses up two of the 500.
 */
const EVALUATION_LIMIT = 500;
/**
 * Built from the key list so that each text key starts as ''. The inputs read texts[k] as their
 * value, and an undefined there would make React treat them as uncontrolled.
 */
const EMPTY_TEXTS = Object.fromEntries(RESUME_TEXT_KEYS.map((k) => [k, ''])) as Record<ResumeTextKey, string>;

/**
 * Takes one of three shapes: nothing (all null), a picked file waiting for upload (file and name
 * set, url null), or what the stored résumé names (file null). A new file must come with url null,
 * because save uploads only in that case.
 */
interface Attachment {
  readonly file: File | null;
  readonly name: string | null;
  readonly url: string | null;
}

const NO_FILE: Attachment = { file: null, name: null, url: null };

/**
 * The title serves as the visible heading and as the accessible name; without a name, a section
 * element is not exposed as a region.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.group}>{children}</div>
    </section>
  );
}

/** The job seeker's one résumé: filled from the stored one or the profile, saved in one request. */
export default function InfoReleaseResumePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Prefix for the element ids made in choice, so that aria-labelledby cannot point into another
  // instance of the page.
  const ids = useId();
  const [texts, setTexts] = useState<Record<ResumeTextKey, string>>(EMPTY_TEXTS);
  const [gender, setGender] = useState('');
  const [education, setEducation] = useState('');
  const [experienceYears, setExperienceYears] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [attachment, setAttachment] = useState<Attachment>(NO_FILE);
  // The open picker, or null when none is open. It is a snapshot taken at the tap, with the value
  // and options of that moment and the setter to call, so one Popup serves all three choices.
  const [picker, setPicker] = useState<{ label: string; value: string; options: readonly string[]; onPick: (v: string) => void } | null>(null);
  // A ref rather than state: a second tap can come before the render that shows saving, and the
  // ref is already true by then.
  const busy = useRef(false);
  const fileInput = useRef<HTMLInputElement>(null);

  // A failed read of the stored résumé: an empty form would claim there is none, and saving it
  // would write over the stored one.
  const [loadError, setLoadError] = useState<AppError | null>(null);

  // Runs on opening and again from the error view's retry. The two reads differ in weight: a
  // failed résumé read ends in the error view, while a failed profile read only leaves name and
  // phone without a suggestion.
  const load = useCallback(() => {
    void (async () => {
      setLoading(true);
      setLoadError(null);
      try {
        const repo = container.read(infoReleaseRepositoryProvider);
        // An answer without its fields is a résumé of empty fields, by their defaults.
        let resume;
        try {
          resume = await repo.getResume();
        } catch (e) {
          debugLog(`[InfoReleaseResumePage] 简历读取失败: ${describeError(e)}`);
          if (mounted.current) setLoadError(AppError.from(e));
          // The outer finally still runs after this return, so the loading flag is cleared and the
          // error view can appear.
          return;
        }
        // A failure becomes null here, so an unreachable profile cannot keep a stored résumé from
        // being shown.
        const profile = await container
          .read(userRepositoryProvider)
          .getProfile()
          .catch(() => null);
        if (!mounted.current) return;
        const next = { ...EMPTY_TEXTS };
        // Age is the one key turned from a stored value into text: 30 becomes "30", null and
        // undefined become ''. The explicit comparison keeps a 0 as "0", which a truthiness test
        // would lose.
        for (const k of RESUME_TEXT_KEYS) {
          if (k === 'age') next.age = resume?.age === null || resume?.age === undefined ? '' : String(resume.age);
          else next[k] = resume?.[k] ?? '';
        }
        // These two lines overwrite what the loop has just set. The profile counts only when there
        // is no stored résumé at all; a stored one with an empty name stays empty instead of
        // taking the nickname.
        next.name = resume ? resume.name : (profile?.nickname ?? '');
        next.phone = resume ? resume.phone : (profile?.phone ?? '');
        setTexts(next);
        setGender(resume?.gender ?? '');
        setEducation(resume?.education ?? '');
        setExperienceYears(resume?.experienceYears ?? '');
        // Nothing has been picked yet, so file is null and a later save passes the stored address
        // back without an upload.
        setAttachment({ file: null, name: resume?.resumeFileName ?? null, url: resume?.resumeFile ?? null });
      } catch (e) {
        debugLog(`[InfoReleaseResumePage] 加载失败: ${describeError(e)}`);
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
  }, [container, mounted]);

  useSettledEffect(load, [load]);

  // Works in a fixed order: guard, form check, upload, save. A failure at any of these steps shows
  // its message and leaves the form filled, so the user can press save again.
  const save = async () => {
    if (busy.current) return;
    // Captures the values of this render, so what the user types while the upload runs is not part
    // of this save.
    const form = { texts, gender, education, experienceYears };
    const problem = resumeFormProblem(form);
    if (problem) {
      showAppSnackBar(problem);
      return;
    }
    // Set only after the early returns above: they lie outside the try, so the finally that resets
    // the flag would not run for them.
    busy.current = true;
    setSaving(true);
    try {
      let file = { url: attachment.url, name: attachment.name };
      // Only a freshly picked file has no address yet. A stored attachment skips the upload and
      // keeps the url and name taken just above.
      if (attachment.file && attachment.url === null) {
        setUploading(true);
        try {
          const answer = await container.read(infoReleaseRepositoryProvider).uploadResumeFile({ file: attachment.file, fileName: attachment.file.name });
          const url = answer['url'];
          // An answer without an address stored nothing: the résumé is not written without its file.
          if (typeof url !== 'string' || url === '') throw new Error('upload answered without url');
          const name = typeof answer['filename'] === 'string' ? answer['filename'] : attachment.file.name;
          // The local variable is needed beside the state, because setAttachment shows only in the
          // next render while saveResume is called in this one.
          file = { url, name };
          // Stored before the save is tried: if saveResume then fails, the next attempt finds url
          // set and does not upload the same file twice.
          if (mounted.current) setAttachment({ file: null, name, url });
        } catch (e) {
          debugLog(`[InfoReleaseResumePage] 文件上传失败: ${describeError(e)}`);
          if (mounted.current) showAppSnackBar('文件上传失败');
          // Leaves save altogether. Both finally blocks still run, the inner one clearing
          // uploading, the outer one busy and saving.
          return;
        } finally {
          if (mounted.current) setUploading(false);
        }
      }
      try {
        await container.read(infoReleaseRepositoryProvider).saveResume(resumeBody(form, file));
        // Outside the mounted check, since the résumé has been stored even if this page has gone
        // in the meantime.
        container.invalidate(resumeProvider);
        if (mounted.current) showAppSnackBar('简历保存成功');
      } catch (e) {
        debugLog(`[InfoReleaseResumePage] 保存失败: ${describeError(e)}`);
        if (mounted.current) showAppSnackBar('保存失败');
      }
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const preview = async (url: string) => {
    if (!isOpenableAddress(url)) return;
    try {
      await launcher().open(url, { external: true });
    } catch {
      // No application took it: the page stays as it was.
    }
  };

  // Curried, so set('school') is the change handler for that key. The functional update builds on
  // the latest texts, so two changes before a render both survive.
  const set = (k: ResumeTextKey) => (value: string) => setTexts((old) => ({ ...old, [k]: value }));
  // num only asks for a numeric on-screen keyboard; letters can still be typed and the value stays
  // a string. required only draws the star, and nothing is enforced here.
  const field = (label: string, k: ResumeTextKey, { hint, num = false, required = false }: { hint?: string; num?: boolean; required?: boolean } = {}) => (
    <label className={styles.field}>
      <span className={styles.label}>
        {label}
        {required ? <span className={styles.required}> *</span> : null}
      </span>
      <input className={styles.input} aria-label={label} placeholder={hint} inputMode={num ? 'numeric' : 'text'} value={texts[k]} onChange={(e) => set(k)(e.target.value)} />
    </label>
  );
  // A picker is named by its label, then what it shows: "性别 请选择".
  const choice = (label: string, value: string, options: readonly string[], onPick: (v: string) => void) => (
    <div className={styles.field}>
      <span className={styles.label} id={`${ids}-${label}-label`}>
        {label}
      </span>
      <button type="button" className={styles.picker} id={`${ids}-${label}`} aria-labelledby={`${ids}-${label}-label ${ids}-${label}`} onClick={() => setPicker({ label, value, options, onPick })}>
        <span className={value === '' ? styles.placeholder : undefined}>{value === '' ? '请选择' : value}</span>
        <span aria-hidden>▾</span>
      </button>
    </div>
  );

  // Uploading is tested first, because the attachment already has a name then and would otherwise
  // show the file row with its remove button.
  const fileBox = () => {
    if (uploading)
      return (
        <div className={styles.fileBox}>
          <LoadingWidget />
          <span>上传中...</span>
        </div>
      );
    // Either part is enough for the row. A picked file has a name but no address, so it gets no
    // preview button; an address without a name gets the fallback label.
    if (attachment.name !== null || attachment.url !== null) {
      const url = attachment.url;
      return (
        <div className={styles.fileBox}>
          <span>📄</span>
          <span className={styles.fileName}>{attachment.name ?? '已上传的简历'}</span>
          {url !== null ? (
            <button type="button" className={styles.chip} onClick={() => void preview(url)}>
              预览
            </button>
          ) : null}
          <button type="button" className={styles.remove} aria-label="移除附件" onClick={() => setAttachment(NO_FILE)}>
            ✕
          </button>
        </div>
      );
    }
    return (
      <button type="button" className={styles.upload} onClick={() => fileInput.current?.click()}>
        <span className={styles.plus}>+</span>
        <span>点击上传简历文件</span>
      </button>
    );
  };

  const saveText = saving ? '保存中...' : '保存';
  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="我的简历"
        onBack={() => navigator.pop()}
        actions={
          loading || loadError !== null ? undefined : (
            <button type="button" className={styles.barAction} aria-disabled={saving} onClick={() => void save()}>
              {saveText}
            </button>
          )
        }
      />
      {loading ? (
        <div className={styles.centre}>
          <LoadingWidget />
        </div>
      ) : loadError !== null ? (
        <AppErrorWidget error={loadError} isRetryable onRetry={load} />
      ) : (
        <div className={styles.scroll}>
          <Section title="基本信息">
            {field('姓名', 'name', { required: true })}
            <div className={styles.pair}>
              {choice('性别', gender, GENDERS, setGender)}
              {field('年龄', 'age', { num: true })}
            </div>
            {field('联系电话', 'phone', { num: true, required: true })}
            {field('邮箱', 'email')}
          </Section>
          <Section title="教育背景">
            {choice('最高学历', education, EDUCATIONS, setEducation)}
            {field('毕业院校', 'school')}
            {field('专业', 'major')}
          </Section>
          <Section title="工作经历">
            {choice('工作年限', experienceYears, EXPERIENCE_YEARS, setExperienceYears)}
            {field('当前/最近公司', 'currentCompany')}
            {field('当前/最近职位', 'currentPosition')}
          </Section>
          <Section title="求职意向">
            {field('期望职位', 'expectedPosition')}
            {field('期望薪资', 'expectedSalary', { hint: '例如：8k-12k' })}
            {field('期望城市', 'expectedCity')}
            {field('技能标签', 'skills', { hint: '逗号分隔：Java,Python,React' })}
          </Section>
          <Section title="自我评价">
            <textarea
              className={styles.area}
              rows={5}
              aria-label="自我评价"
              placeholder="写一段自我介绍或者自我评价（500字以内）"
              value={texts.selfEvaluation}
              onChange={(e) => set('selfEvaluation')(e.target.value.slice(0, EVALUATION_LIMIT))}
            />
            <div className={styles.counter}>
              {texts.selfEvaluation.length}/{EVALUATION_LIMIT}
            </div>
          </Section>
          <Section title="简历附件">
            <div className={styles.caption}>上传简历文件（PDF/DOC/DOCX）</div>
            {fileBox()}
            <input
              ref={fileInput}
              type="file"
              hidden
              data-testid="resume-file-input"
              accept=".pdf,.doc,.docx,application/pdf,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document"
              onChange={(e) => {
                // The file is taken before the value is cleared, as clearing empties the input's
                // file list. Clearing is needed so that choosing the same file again fires a
                // change event.
                const f = e.target.files?.[0];
                e.target.value = '';
                if (!f) return;
                // The check is asynchronous, hence the mounted test. A refusal leaves the earlier
                // attachment in place; otherwise the new file comes in with url null, which is
                // what makes save upload it.
                void resumeUploadRefusal(f, f.name).then((refusal) => {
                  if (!mounted.current) return;
                  if (refusal !== null) showAppSnackBar(refusal);
                  else setAttachment({ file: f, name: f.name, url: null });
                });
              }}
            />
          </Section>
          <button type="button" className={styles.saveButton} aria-disabled={saving} onClick={() => void save()}>
            {saving ? '保存中...' : '保存简历'}
          </button>
        </div>
      )}
      <Popup visible={picker !== null} onMaskClick={() => setPicker(null)} onClose={() => setPicker(null)}>
        {picker ? (
          <div className={styles.sheet} role="listbox" aria-label={picker.label}>
            {picker.options.map((o) => (
              <button
                key={o === '' ? 'blank' : o}
                type="button"
                role="option"
                aria-selected={o === picker.value}
                aria-label={o === '' ? '不选' : o}
                className={o === picker.value ? styles.optionOn : styles.option}
                onClick={() => {
                  // Calls the setter stored when the picker was opened, so an option under 性别 goes
                  // to setGender.
                  picker.onPick(o);
                  setPicker(null);
                }}
              >
                <span>{o}</span>
                {o === picker.value ? <span>✓</span> : null}
              </button>
            ))}
          </div>
        ) : null}
      </Popup>
    </div>
  );
}
