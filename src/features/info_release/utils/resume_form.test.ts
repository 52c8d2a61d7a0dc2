import { RESUME_TEXT_KEYS, isOpenableAddress, resumeBody, resumeFormProblem } from './resume_form';
import type { ResumeForm } from './resume_form';

const texts = Object.fromEntries(RESUME_TEXT_KEYS.map((k) => [k, ''])) as ResumeForm['texts'];
const form = (t: Partial<ResumeForm['texts']>, extra: Partial<ResumeForm> = {}): ResumeForm => ({ texts: { ...texts, name: '张三', phone: '138', ...t }, gender: '', education: '', experienceYears: '', ...extra });

describe('résumé form', () => {
  it.each([
    [{ name: '  ', phone: '' }, '请输入姓名'],
    [{ phone: ' ' }, '请输入联系电话'],
    [{ age: '15' }, '年龄必须年满16岁'],
    [{ age: '-3' }, '年龄必须年满16岁'],
    [{ age: '16' }, null],
    [{ age: '二十' }, null],
    [{ age: '' }, null],
  ])('%j: %j', (t, problem) => expect(resumeFormProblem(form(t))).toBe(problem));

  it('sends all eighteen keys in order, trimmed, null where empty', () => {
    const body = resumeBody(form({ name: ' 张三 ', age: ' 20 ', email: '  ', skills: 'Java, React ' }, { gender: '男' }), { url: 'https://f/x.pdf', name: 'x.pdf' });
    expect(Object.keys(body)).toEqual([
      'name', 'gender', 'age', 'phone', 'email', 'education', 'school', 'major', 'experienceYears', 'currentCompany',
      'currentPosition', 'expectedPosition', 'expectedSalary', 'expectedCity', 'skills', 'selfEvaluation', 'resumeFile', 'resumeFileName',
    ]);
    expect(body).toMatchObject({ name: '张三', gender: '男', age: 20, email: null, education: null, skills: 'Java, React', resumeFile: 'https://f/x.pdf', resumeFileName: 'x.pdf' });
  });

  it.each([
    ['x', null],
    ['', null],
  ])('age %j is sent as %j', (age, sent) => expect(resumeBody(form({ age }), { url: null, name: null })['age']).toBe(sent));

  it('no file sends both file keys as null', () => {
    expect(resumeBody(form({}), { url: null, name: 'left.pdf' })).toMatchObject({ resumeFile: null, resumeFileName: null });
  });

  it.each([
    ['https://files.example.com/a.pdf', true],
    ['http://localhost/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative.pdf', false],
  ])('%s may be opened: %s', (url, ok) => expect(isOpenableAddress(url)).toBe(ok));
});
