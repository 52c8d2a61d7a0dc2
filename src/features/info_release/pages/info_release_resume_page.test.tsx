/*
 * Exercises the résumé page from loading through choosing a file to saving, with the stored résumé
 * read back from the dev server. File uploads get their answer from a handler that a test installs
 * itself and that counts the calls, and addresses opened for preview are caught by a fake
 * launcher. Both are renewed before each test, together with the environment and the sign-in. The
 * tests hold the page to one order: check the fields, upload a newly chosen file, then write the
 * résumé.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, resumeOf, seededUser, setResume } from '../../../../devserver';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();
let env: CoreEnv;
let fakeLauncher: FakeLauncher;
let uploads: number;

beforeEach(async () => {
  uploads = 0;
  fakeLauncher = new FakeLauncher();
  // Replaces the real launcher before any page is rendered, so a preview is recorded instead of
  // opened; the cleanup takes it out again.
  setLauncher(fakeLauncher);
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container);
});

afterEach(() => {
  setLauncher(null);
  for (let i = 0; i < 5; i++) act(() => removeCurrentAppSnackBar());
});

/** jsdom's multipart body is not one the stand-in reads; this answers for the file store. */
function fileStore(answer: Record<string, unknown> | null): void {
  standIns.use(
    http.post(`${localApiBase}/upload/file`, ({ request }) => {
      // Counted on arrival, so an upload whose answer turns out to be unusable counts too.
      uploads++;
      expect(new URL(request.url).searchParams.get('purpose')).toBe('info-release');
      // Reports success whatever the data is, which lets a test send a successful answer that
      // lacks the url.
      return HttpResponse.json({ success: true, data: answer, message: 'success', code: 'SUCCESS' });
    }),
  );
}

async function open(): Promise<void> {
  renderRouter(env.container, '/info-release/resume');
  await act(async () => {});
  // The name field exists only once the form is shown, so a test that expects the error view
  // renders the route itself instead of calling this.
  await screen.findByLabelText('姓名');
}

/**
 * The content starts like a real PDF because the page also refuses a file whose content does not
 * fit its name.
 */
const pdf = () => new File(['%PDF-1.4'], '我的简历.pdf', { type: 'application/pdf' });

describe('résumé page', () => {
  it('without a stored résumé the profile fills name and phone', async () => {
    await open();
    // Nothing is stored for the user here, so both values come from the profile.
    expect(screen.getByLabelText('姓名')).toHaveValue('城市居民');
    expect(screen.getByLabelText('联系电话')).toHaveValue('13800000001');
    expect(screen.getByText('点击上传简历文件')).toBeInTheDocument();
  });

  it('a failed read of the stored résumé shows the error view and no form to save over it; 重试 fills the form from it', async () => {
    const user = userEvent.setup();
    setResume(seededUser.id, { name: '韩梅梅', phone: '139' });
    failNext({ status: 503, path: '/info-release/resume' });
    renderRouter(env.container, '/info-release/resume');
    const retry = await screen.findByRole('button', { name: '重试' });
    // The pattern covers both save buttons, 保存 and 保存简历. Saving now could overwrite the stored
    // résumé with a form that was never filled from it.
    expect(screen.queryByRole('button', { name: /保存/ })).toBeNull();
    expect(screen.queryByLabelText('姓名')).toBeNull();
    await user.click(retry);
    expect(await screen.findByLabelText('姓名')).toHaveValue('韩梅梅');
  });

  it('a stored résumé with an empty name keeps it empty and shows its file', async () => {
    setResume(seededUser.id, { name: '', phone: '139', education: '本科', age: 30, resumeFile: 'https://files.example.com/cv.pdf', resumeFileName: 'cv.pdf' });
    await open();
    // An empty stored name is still a stored value, so the profile's 城市居民 must not replace it.
    expect(screen.getByLabelText('姓名')).toHaveValue('');
    expect(screen.getByLabelText('年龄')).toHaveValue('30');
    expect(screen.getByRole('button', { name: '最高学历 本科' })).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: '预览' }));
    await waitFor(() => expect(fakeLauncher.opened()).toEqual(['https://files.example.com/cv.pdf']));
  });

  it('a non-web file address is never opened', async () => {
    setResume(seededUser.id, { name: 'a', phone: '1', resumeFile: 'javascript:alert(1)', resumeFileName: 'x' });
    await open();
    await userEvent.setup().click(screen.getByRole('button', { name: '预览' }));
    // The preview button is there, but the javascript: address must not reach the launcher.
    expect(fakeLauncher.opened()).toEqual([]);
  });

  it('saves a chosen PDF first, then the résumé with its address; a second save uploads nothing', async () => {
    const user = userEvent.setup();
    fileStore({ url: 'https://files.example.com/new.pdf', filename: '我的简历.pdf' });
    await open();
    await user.click(screen.getByRole('button', { name: '最高学历 请选择' }));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: '硕士' }));
    await user.type(screen.getByLabelText('年龄'), '28');
    await user.upload(screen.getByTestId('resume-file-input'), pdf());
    expect(await screen.findByText('我的简历.pdf')).toBeInTheDocument();
    // A chosen file has no address until it is uploaded, so there is nothing to preview yet; the
    // button appears after the save.
    expect(screen.queryByRole('button', { name: '预览' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '保存简历' }));
    expect(await screen.findByText('简历保存成功')).toBeInTheDocument();
    // The typed '28' is stored as the number 28, the gender nobody chose as null, and the file by
    // the address that the upload returned.
    expect(resumeOf(seededUser.id)).toMatchObject({ name: '城市居民', age: 28, education: '硕士', gender: null, resumeFile: 'https://files.example.com/new.pdf', resumeFileName: '我的简历.pdf' });
    expect(screen.getByRole('button', { name: '预览' })).toBeInTheDocument();
    // Removes the first success message, so the one awaited below can only come from the second
    // save.
    act(() => removeCurrentAppSnackBar());
    await user.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByText('简历保存成功');
    expect(uploads).toBe(1);
  });

  it('an upload answered without url says 文件上传失败 and writes nothing; the next save tries again', async () => {
    const user = userEvent.setup();
    fileStore({ filename: '我的简历.pdf' });
    await open();
    await user.upload(screen.getByTestId('resume-file-input'), pdf());
    await screen.findByText('我的简历.pdf');
    await user.click(screen.getByRole('button', { name: '保存简历' }));
    expect(await screen.findByText('文件上传失败')).toBeInTheDocument();
    // The upload comes before the résumé is written, so its failure leaves nothing stored.
    expect(resumeOf(seededUser.id)).toBeNull();
    expect(screen.getByText('我的简历.pdf')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '保存简历' }));
    // The file stayed chosen and was not taken as uploaded, so the second save sends it again.
    await waitFor(() => expect(uploads).toBe(2));
  });

  // All three files claim the PDF type, so the refusal must come from something else: the first
  // has a wrong extension, the second HTML content under a .pdf name. The third begins correctly
  // but holds 8 + 10,485,760 bytes, 8 more than 10 MB.
  it.each([
    ['an app package', new File(['PK\u0003\u0004'], '简历.apk', { type: 'application/pdf' }), '仅支持上传 PDF、DOC、DOCX 格式的简历'],
    ['a page named as a pdf', new File(['<html></html>'], '简历.pdf', { type: 'application/pdf' }), '仅支持上传 PDF、DOC、DOCX 格式的简历'],
    ['a pdf over 10 MB', new File(['%PDF-1.4', new Uint8Array(10 * 1024 * 1024)], '简历.pdf', { type: 'application/pdf' }), '简历文件不能超过10MB'],
  ])('refuses %s before any upload', async (_what, file, message) => {
    // By default user-event drops files that the input's accept attribute rules out; turning that
    // off lets them reach the page's own check.
    const user = userEvent.setup({ applyAccept: false });
    await open();
    await user.upload(screen.getByTestId('resume-file-input'), file);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('点击上传简历文件')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '保存简历' }));
    expect(uploads).toBe(0);
  });

  it('checks in order, and a failed save keeps every field', async () => {
    const user = userEvent.setup();
    await open();
    await user.clear(screen.getByLabelText('姓名'));
    // Two spaces count as no name. The phone is empty as well, yet only the name is reported,
    // which shows that it is checked first.
    await user.type(screen.getByLabelText('姓名'), '  ');
    await user.clear(screen.getByLabelText('联系电话'));
    await user.click(screen.getByRole('button', { name: '保存简历' }));
    expect(await screen.findByText('请输入姓名')).toBeInTheDocument();
    act(() => removeCurrentAppSnackBar());
    await user.type(screen.getByLabelText('姓名'), '李雷');
    await user.type(screen.getByLabelText('联系电话'), '13911112222');
    // One year below the limit of 16.
    await user.type(screen.getByLabelText('年龄'), '15');
    await user.click(screen.getByRole('button', { name: '保存简历' }));
    expect(await screen.findByText('年龄必须年满16岁')).toBeInTheDocument();
    act(() => removeCurrentAppSnackBar());
    // With the age empty the save gets as far as the server, so the age may be left out.
    await user.clear(screen.getByLabelText('年龄'));
    await user.type(screen.getByLabelText('期望薪资'), '8k-12k');
    // Set only now, because the page reads the stored résumé from this same path and an earlier
    // failure would hit that load.
    failNext({ status: 500, path: '/info-release/resume' });
    await user.click(screen.getByRole('button', { name: '保存简历' }));
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    // The two spaces typed earlier are still there: a failed save leaves the text exactly as
    // entered.
    expect(screen.getByLabelText('姓名')).toHaveValue('  李雷');
    expect(screen.getByLabelText('期望薪资')).toHaveValue('8k-12k');
    expect(resumeOf(seededUser.id)).toBeNull();
  });
});
