/*
 * Renders the form with which a user applies for a directory listing, or edits an own one when an
 * id is given. Loading fetches configuration, categories and real-name state together, then the
 * entry to edit, and only then fills the form. Rendering passes through gates in order: spinner,
 * load error, closed directory, real-name check, form. For a verified user the load ends in the
 * entry notice, whose answer ticks the agreement or leaves the page. Submitting checks the fields
 * locally, sends one body as a create or an update, and on success gives way to the list of own
 * entries.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { looseDouble, optionalText } from '../../../core/utils/json_reader';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { RegionPickerDialog } from '../../location';
import { isDefiniteRefusal } from '../../payment';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import type { DirectoryConfigModel, DirectoryEntryModel } from '../models/directory_models';
import type { InfoReleaseCategoryInfo } from '../models/info_release_models';
import { directoryRepositoryProvider } from '../repositories/directory_repository';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { directoryFormProblem, joinRegion, splitRegionName } from '../utils/directory_rules';
import styles from './directory_entry_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface DirectoryEntryPageProps {
  readonly id?: string | null;
}

/**
 * Text exactly as the inputs hold it; trimming waits until `submit` builds the body. The phones
 * are a fixed triple so that a number keeps its slot while its neighbours are blank.
 */
interface Fields {
  name: string;
  description: string;
  contact: string;
  hours: string;
  location: string;
  phones: [string, string, string];
}

/**
 * Shared starting value. Edits pass new objects to `setFields`, so this constant is not written
 * to.
 */
const EMPTY: Fields = { name: '', description: '', contact: '', hours: '', location: '', phones: ['', '', ''] };
const messageOf = (e: unknown) => AppError.from(e).message;
const trimmed = (v: unknown) => (optionalText(v) ?? '').trim();

/** The application for a directory listing, or the edit of an own one. */
export default function DirectoryEntryPage({ id }: DirectoryEntryPageProps): ReactElement {
  // Undefined, null and an empty id all mean a new application; `load` and `submit` test the id by
  // the same truthiness.
  const editing = !!id;
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [config, setConfig] = useState<DirectoryConfigModel | null>(null);
  const [categories, setCategories] = useState<readonly InfoReleaseCategoryInfo[]>([]);
  const [verified, setVerified] = useState(false);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [categoryId, setCategoryId] = useState('');
  const [logo, setLogo] = useState('');
  const [region, setRegion] = useState({ province: '', city: '', district: '' });
  // Held apart from the region names because the two change separately: a loaded entry or a map
  // pick sets the code, a choice by hand clears it.
  const [regionCode, setRegionCode] = useState('');
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  // Set by accepting the notice or by the checkbox at the foot of the form. A loaded entry does
  // not fill it, so an edit starts without consent too.
  const [agreed, setAgreed] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  const [picking, setPicking] = useState(false);
  // Turns true at the first submit attempt and stays so; until then an untouched form shows no
  // missing-field messages.
  const [tried, setTried] = useState(false);
  // Blocks a second submit at once. The `sending` state changes only with the next render, so two
  // quick clicks could both read it as false.
  const sendingRef = useRef(false);
  // React keeps the first instance across renders, so an id handed out in one attempt is still
  // known in the next.
  const entryIds = useRef(new SubmissionIds());
  const directory = useCallback(() => container.read(directoryRepositoryProvider), [container]);

  // Asks for consent to the configured notice; without a configuration it does nothing. A tap on
  // the mask does not close the dialog, so the user has to choose, and declining leaves the page.
  const showNotice = useCallback(
    async (c: DirectoryConfigModel | null) => {
      if (!c || !mounted.current) return;
      const yes = await showJcConfirmDialog(c.entryNoticeContent, c.entryNoticeTitle, {
        confirmText: '我已阅读并同意',
        cancelText: '暂不入驻',
        isMaskClosable: false,
      });
      // The page may have gone while the dialog was open; popping then would remove some other
      // route.
      if (!mounted.current) return;
      if (yes) setAgreed(true);
      else navigator.pop();
    },
    [mounted, navigator],
  );

  const fillExisting = (e: DirectoryEntryModel) => {
    // Three blanks of padding guarantee three slots: a single number n becomes [n, '', '', ''], of
    // which the first three are used. Numbers beyond the third are not taken into the form.
    const p = [...e.phoneNumbers.slice(0, 3), '', '', ''];
    setFields({ name: e.name, description: e.description, contact: e.contactName, hours: e.serviceHours, location: e.locationAddress, phones: [p[0] ?? '', p[1] ?? '', p[2] ?? ''] });
    setCategoryId(e.categoryId);
    setLogo(e.logo);
    setRegionCode(e.regionCode);
    setPosition({ latitude: e.latitude, longitude: e.longitude });
    setRegion(splitRegionName(e.regionName));
  };

  // The failure of the load: the form cannot be offered, and "暂未开放" would claim it is closed.
  const [failure, setFailure] = useState<AppError | null>(null);

  // Runs from the effect and again from the error view's retry. Fetched data goes into state only
  // after the last request has succeeded, so a failed request leaves `config` as it was and no
  // half-filled form.
  const load = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    try {
      const repo = directory();
      // The requests run side by side, and a single rejection sends the whole load to the catch.
      const [c, cats, ok] = await Promise.all([repo.getConfig(), repo.getCategories(), repo.isTicketRealNameVerified()]);
      let existing: DirectoryEntryModel | null = null;
      if (id) {
        // The entry is looked up in the user's own list, so an id that is not there fails the load
        // just as a network error would.
        existing = (await repo.getMine()).items.find((e) => e.id === id) ?? null;
        if (!existing) throw AppError.business('未找到该入驻条目');
      }
      if (!mounted.current) return;
      setConfig(c);
      setCategories(cats);
      setVerified(ok);
      if (existing) fillExisting(existing);
      // Must come before the notice: the dialog is awaited, and leaving this to the `finally`
      // would keep the spinner up until the user answers.
      setLoading(false);
      if (ok) await showNotice(c);
    } catch (e) {
      if (!mounted.current) return;
      showAppSnackBar(`加载失败：${messageOf(e)}`, { tone: 'red' });
      setFailure(AppError.from(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [directory, id, mounted, showNotice]);

  useSettledEffect(() => {
    void load();
  }, [load]);

  // The early returns start here, after the last hook. A hook added further down would be skipped
  // in some renders, which React does not allow.
  if (loading) {
    return (
      <div className={styles.centre}>
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  if (failure !== null && config === null) {
    return (
      <div className={styles.page}>
        <JcAppBar onBack={() => navigator.pop()} />
        <AppErrorWidget error={failure} isRetryable onRetry={() => void load()} />
      </div>
    );
  }
  // An answer without `enabled` reads as closed, by its default.
  if (!config?.enabled) {
    return (
      <div className={styles.page}>
        <JcAppBar onBack={() => navigator.pop()} />
        <div className={styles.centre}>便民电话本暂未开放</div>
      </div>
    );
  }
  // Past the closed check `config` is known to be non-null, which `submit` and the checkbox label
  // rely on without testing again.
  const title = editing ? '修改入驻资料' : '申请入驻';

  // Ignores what the real-name page returns and asks the repository afresh once the push has
  // settled. If the state is still unverified, or the question fails, the gate stays and a message
  // appears.
  const openRealName = async () => {
    await navigator.push('/profile/real-name');
    if (!mounted.current) return;
    try {
      const ok = await directory().isTicketRealNameVerified();
      if (!mounted.current) return;
      setVerified(ok);
      if (ok) await showNotice(config);
      else showAppSnackBar('完成票务实名认证后即可申请入驻');
    } catch (e) {
      if (mounted.current) showAppSnackBar(messageOf(e), { tone: 'red' });
    }
  };

  if (!verified) {
    return (
      <div className={styles.page}>
        <JcAppBar titleText={title} onBack={() => navigator.pop()} />
        <div className={styles.gate}>
          <div style={{ fontSize: 40 }}>🛡</div>
          <div className={styles.strong}>需要票务实名认证</div>
          <div className={styles.grey}>电话本复用票务实名认证；已认证用户无需重复认证。</div>
          <button type="button" className={styles.primary} onClick={() => void openRealName()}>
            前往票务实名认证
          </button>
        </div>
      </div>
    );
  }

  // Uploads as soon as a picture is chosen, apart from the form's own submit, whose body carries
  // just the resulting url. A cancelled picker or a failed upload leaves the former logo in place.
  const pickLogo = async () => {
    if (uploading) return;
    const file = await container.read(imagePickerProvider).pickFromGallery();
    if (!file || !mounted.current) return;
    setUploading(true);
    try {
      const answer = await container.read(infoReleaseRepositoryProvider).uploadImage({ file, fileName: 'logo.jpg' });
      const url = optionalText(answer['url']) ?? '';
      // An answer without a usable url is thrown inside the `try`, so it reaches the user by the
      // same red message as a failed request.
      if (url === '') throw AppError.business('图片上传失败');
      if (mounted.current) setLogo(url);
    } catch (e) {
      if (mounted.current) showAppSnackBar(messageOf(e), { tone: 'red' });
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // Takes over the result of the map search. Both coordinates are checked before the first state
  // change, so a result with an unreadable latitude or longitude alters nothing.
  const chooseLocation = async () => {
    const map = await navigator.push<Record<string, unknown>>('/location/search');
    if (!map || !mounted.current) return;
    const latitude = looseDouble(map['latitude']);
    const longitude = looseDouble(map['longitude']);
    if (latitude === null || longitude === null) return;
    const name = trimmed(map['name']);
    setPosition({ latitude, longitude });
    setFields((f) => ({ ...f, location: name !== '' ? name : trimmed(map['address']) }));
    // Blank parts keep the present names: with 浙江省, 杭州市, 滨江区 set, a pick that brings only the
    // district 西湖区 gives 浙江省, 杭州市, 西湖区.
    setRegion((r) => ({
      province: trimmed(map['province']) || r.province,
      city: trimmed(map['city']) || r.city,
      district: trimmed(map['district']) || r.district,
    }));
    // Unlike the names, the code has no fallback, so one from an earlier pick cannot stay attached
    // to the new coordinates.
    setRegionCode(trimmed(map['adcode']));
  };

  const submit = async () => {
    if (sendingRef.current) return;
    setTried(true);
    const required = [fields.name, fields.description, fields.contact, fields.hours, fields.phones[0]];
    // Stops without a snack bar, since `tried` makes the empty inputs show their own messages.
    // Text made of spaces alone counts as empty.
    if (categoryId === '' || required.some((v) => v.trim() === '')) return;
    // Covers the rules that have no message beside an input. An unset position goes in as null,
    // not 0, so that it can be told from a real coordinate.
    const problem = directoryFormProblem({ verified, logo, district: region.district, regionCode, latitude: position?.latitude ?? null, longitude: position?.longitude ?? null, agreed, phones: fields.phones });
    if (problem) {
      showAppSnackBar(problem);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    // Blank numbers are dropped and the rest close up: ['a', ' ', 'b'] is sent as ['a', 'b'], so a
    // later edit shows b in the second input. The fixed key order also makes equal forms serialise
    // to equal strings, and the request id is looked up by that string.
    const body = {
      categoryId,
      name: fields.name.trim(),
      logo,
      description: fields.description.trim(),
      contactName: fields.contact.trim(),
      phoneNumbers: fields.phones.map((p) => p.trim()).filter((p) => p !== ''),
      regionCode,
      regionName: joinRegion(region.province, region.city, region.district),
      serviceHours: fields.hours.trim(),
      locationAddress: fields.location.trim(),
      latitude: position?.latitude ?? 0,
      longitude: position?.longitude ?? 0,
      agreementVersion: config.agreementVersion,
    };
    try {
      if (id) await directory().updateEntry(id, body);
      // A resend after a lost answer keeps the application's request id, so it is filed once.
      else await directory().createEntry(body, entryIds.current.idFor(JSON.stringify(body)));
      entryIds.current.answered();
      if (!mounted.current) return;
      showAppSnackBar(id ? '资料已修改，正在重新审核' : '申请已提交，请等待审核');
      // Replaces the route instead of pushing, so going back from the list does not return to the
      // form just sent.
      void navigator.replace('/info-release/directory/mine');
    } catch (e) {
      // A definite refusal settles the attempt as a success does. Other failures leave the id
      // open, because the application may have arrived although its answer did not.
      if (isDefiniteRefusal(e)) entryIds.current.answered();
      const error = AppError.from(e);
      // The state read at load can be outdated by now. Returning to the gate keeps the typed
      // fields, because the page stays mounted and merely renders another branch.
      if (mounted.current && error.code === 'REAL_NAME_REQUIRED') setVerified(false);
      showAppSnackBar(submissionFailureText(e, error.message), { tone: 'red' });
    } finally {
      // Released on success and failure alike, mounted or not; otherwise one failed attempt would
      // block submitting for as long as the page lives.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Builds a required text input, as a textarea when `lines` is above 1. The label also ends the
  // error text: 店铺名称 gives 请填写店铺名称.
  const field = (key: 'name' | 'description' | 'contact' | 'hours', label: string, maxLength: number, lines = 1) => (
    <label className={styles.field}>
      <span>{label}</span>
      {lines > 1 ? (
        <textarea aria-label={label} rows={lines} maxLength={maxLength} value={fields[key]} onChange={(e) => setFields({ ...fields, [key]: e.target.value })} />
      ) : (
        <input aria-label={label} maxLength={maxLength} value={fields[key]} onChange={(e) => setFields({ ...fields, [key]: e.target.value })} />
      )}
      {tried && fields[key].trim() === '' && <span className={styles.error}>请填写{label}</span>}
    </label>
  );
  // Only slot 0 can show an error; the other two may stay blank and are filtered out on submit.
  const phone = (i: 0 | 1 | 2, label: string) => (
    <label className={styles.field}>
      <span>{label}</span>
      <input
        aria-label={label}
        inputMode="tel"
        value={fields.phones[i]}
        onChange={(e) => {
          // Copied first, because writing into the tuple would change the state object that React
          // still holds as the current one.
          const phones: [string, string, string] = [...fields.phones];
          phones[i] = e.target.value;
          setFields({ ...fields, phones });
        }}
      />
      {i === 0 && tried && fields.phones[0].trim() === '' && <span className={styles.error}>请填写{label}</span>}
    </label>
  );
  // The district alone decides whether a region counts as chosen. This also suits loaded entries
  // with short region names, since `splitRegionName` puts the whole name there when it has fewer
  // than three parts.
  const regionText = region.district !== '' ? joinRegion(region.province, region.city, region.district) : '选择所在区域';

  return (
    <div className={styles.page}>
      <JcAppBar titleText={title} onBack={() => navigator.pop()} />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.strong}>店铺 Logo</div>
          <button type="button" className={styles.logo} aria-label="店铺 Logo" disabled={uploading} onClick={() => void pickLogo()}>
            {logo ? <AppImage url={logo} width={112} height={112} borderRadius={18} fit="cover" /> : '📷 点击上传'}
            {uploading && <span className={styles.spinner} />}
          </button>
        </div>
        <div className={styles.card}>
          <div className={styles.strong}>基本信息</div>
          <label className={styles.field}>
            <span>服务分类</span>
            <select aria-label="服务分类" value={categoryId} onChange={(e) => setCategoryId(e.target.value)}>
              <option value="">请选择服务分类</option>
              {categories.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
            {tried && categoryId === '' && <span className={styles.error}>请选择服务分类</span>}
          </label>
          {field('name', '店铺名称', 100)}
          {field('description', '店铺介绍', 100, 3)}
        </div>
        <div className={styles.card}>
          <div className={styles.strong}>联系方式</div>
          {field('contact', '联系人', 30)}
          {phone(0, '公开号码（必填）')}
          {phone(1, '公开号码 2（选填）')}
          {phone(2, '公开号码 3（选填）')}
          {field('hours', '服务时间，例如 08:00-22:00', 100)}
        </div>
        <div className={styles.card}>
          <div className={styles.strong}>位置信息</div>
          <button type="button" className={styles.tile} onClick={() => setPicking(true)}>
            <span className={region.district !== '' ? undefined : styles.grey}>{regionText}</span> ›
          </button>
          <button type="button" className={styles.tile} aria-label="地图位置及详细地址" onClick={() => void chooseLocation()}>
            📍 {fields.location || '请选择店铺位置'}
          </button>
        </div>
        <label className={styles.tick}>
          <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
          我已阅读并同意《{config.entryNoticeTitle}》
        </label>
        <button type="button" className={styles.primary} disabled={sending} onClick={() => void submit()}>
          {sending ? '提交中…' : editing ? '保存并重新提交审核' : '提交入驻申请'}
        </button>
      </div>
      {picking && (
        <div className={styles.sheet}>
          <RegionPickerDialog
            initialProvince={region.province || null}
            initialCity={region.city || null}
            initialDistrict={region.district || null}
            onConfirm={(province, city, district) => {
              setPicking(false);
              // Only the names are replaced; coordinates and address from the last map pick stay
              // in the form.
              setRegion({ province, city, district });
              // A region chosen by hand must be confirmed by a new map pick.
              setRegionCode('');
            }}
            onCancel={() => setPicking(false)}
          />
        </div>
      )}
    </div>
  );
}
