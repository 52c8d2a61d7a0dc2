import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { legalPersonRecords, localGatewayBase as GATEWAY, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { renderRouter, signInGovernment } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const COMPLETE = `${GATEWAY}/admin/v1/userZw/completeCorp`;

const PHONE = seededUser.phone;
const standIns = useStandIns();

let env: CoreEnv;
let router: AppNavigator;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  vi.mocked(showAppSnackBar).mockClear();
});

/** The page's result travels in a box: an async function would wait for a promise it returns. */
async function open(): Promise<{ result: Promise<unknown> }> {
  router = renderRouter(env.container);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = router.push('/government/legal-person');
  });
  await screen.findByRole('button', { name: '提交' });
  return { result };
}

interface Form {
  corporateName?: string;
  corporateCode?: string;
  representativeName?: string;
  representativeCardNo?: string;
  corporateType?: string;
  cardType?: string;
}

const complete: Form = {
  corporateName: '霁川科技',
  corporateCode: '91990100MA0000000X',
  representativeName: '张三',
  representativeCardNo: '11010519491231002X',
  corporateType: '企业法人',
  cardType: '护照',
};

async function fill(form: Form): Promise<void> {
  const user = userEvent.setup();
  const labels: Array<[keyof Form, string]> = [
    ['corporateName', '法人名称'],
    ['corporateCode', '统一社会信用代码'],
    ['representativeName', '法定代表人姓名'],
    ['representativeCardNo', '法定代表人证件号码'],
  ];
  for (const [key, label] of labels) if (form[key] !== undefined) await user.type(screen.getByLabelText(label), form[key]);
  if (form.corporateType) await user.click(screen.getByRole('radio', { name: form.corporateType }));
  if (form.cardType) await user.click(screen.getByRole('radio', { name: form.cardType }));
}

const submit = () => userEvent.setup().click(screen.getByRole('button', { name: '提交' }));

describe('LegalPersonPage', () => {
  it('sends the six values as query parameters in order and closes with success on the gateway success code', async () => {
    await signInGovernment(env.container);
    const { result } = await open();
    await fill({ ...complete, corporateName: '  霁川科技 ' });
    await submit();
    await expect(result).resolves.toEqual({ success: true });
    expect(bars()).toEqual(['提交成功']);
    expect(legalPersonRecords()).toEqual([
      {
        phone: PHONE,
        fields: [
          ['corporateName', '霁川科技'],
          ['corporateCode', '91990100MA0000000X'],
          ['corporateType', '1'],
          ['representativeName', '张三'],
          ['representativeCardNo', '11010519491231002X'],
          ['representativeCardType', '414'],
        ],
      },
    ]);
  });

  it.each([
    { what: 'an empty form', form: {}, bar: '请输入法人名称' },
    { what: 'a name of spaces', form: { ...complete, corporateName: '   ' }, bar: '请输入法人名称' },
    { what: 'no credit code', form: { ...complete, corporateCode: undefined }, bar: '请输入统一社会信用代码' },
    { what: 'no representative', form: { ...complete, representativeName: undefined }, bar: '请输入法定代表人姓名' },
    { what: 'neither type nor number', form: { ...complete, corporateType: undefined, representativeCardNo: undefined }, bar: '请选择法人类型' },
    { what: 'no certificate number', form: { ...complete, representativeCardNo: undefined }, bar: '请输入法定代表人证件号码' },
    { what: 'no certificate type', form: { ...complete, cardType: undefined }, bar: '请选择法定代表人证件类型' },
  ])('$what is refused with $bar and nothing is sent', async ({ form, bar }) => {
    await signInGovernment(env.container);
    await open();
    await fill(form);
    await submit();
    expect(bars()).toEqual([bar]);
    expect(legalPersonRecords()).toEqual([]);
  });

  it('refuses an eleventh character of the corporate name and a nineteenth elsewhere', async () => {
    await open();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('法人名称'), '一二三四五六七八九十百');
    await user.type(screen.getByLabelText('统一社会信用代码'), '1234567890123456789');
    expect(screen.getByLabelText('法人名称')).toHaveValue('一二三四五六七八九十');
    expect(screen.getByLabelText('统一社会信用代码')).toHaveValue('123456789012345678');
  });

  it.each([
    { what: 'a refusal with a message', answer: () => HttpResponse.json({ code: 1, msg: '统一社会信用代码有误' }), bar: '提交失败: 统一社会信用代码有误' },
    { what: 'another code', answer: () => HttpResponse.json({ code: 500 }), bar: '提交失败: code=500' },
    { what: 'no code at all', answer: () => HttpResponse.json({ msg: 'no code' }), bar: '提交失败: no code' },
    { what: 'an HTTP failure', answer: () => HttpResponse.json({ code: 1 }, { status: 500 }), bar: /^提交失败: / },
  ])('$what keeps the page open', async ({ answer, bar }) => {
    await signInGovernment(env.container);
    standIns.use(http.post(COMPLETE, answer));
    const result = vi.fn();
    void (await open()).result.then(result);
    await fill(complete);
    await submit();
    await waitFor(() => expect(bars()).toHaveLength(1));
    expect(bars()[0]).toMatch(bar);
    expect(result).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled());
  });

  it('without a government token fails with "未登录"', async () => {
    await open();
    await fill(complete);
    await submit();
    expect(bars()).toEqual(['提交失败: 未登录']);
  });

  it('leaving while the submission runs shows nothing and returns nothing', async () => {
    await signInGovernment(env.container);
    standIns.use(
      http.post(COMPLETE, async () => {
        await delay(200);
        return HttpResponse.json({ code: 0 });
      }),
    );
    const { result } = await open();
    await fill(complete);
    await submit();
    await act(() => router.back());
    await expect(result).resolves.toBeUndefined();
    await act(() => delay(300));
    expect(bars()).toEqual([]);
  });
});
