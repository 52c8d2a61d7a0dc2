import type { JsonObject } from '../../../core/utils/json_reader';

/** The résumé's text fields in the order the save sends them (the choices and the file go between). */
export const RESUME_TEXT_KEYS = [
  'name',
  'age',
  'phone',
  'email',
  'school',
  'major',
  'currentCompany',
  'currentPosition',
  'expectedPosition',
  'expectedSalary',
  'expectedCity',
  'skills',
  'selfEvaluation',
] as const;
export type ResumeTextKey = (typeof RESUME_TEXT_KEYS)[number];

export interface ResumeForm {
  readonly texts: Readonly<Record<ResumeTextKey, string>>;
  readonly gender: string;
  readonly education: string;
  readonly experienceYears: string;
}

export const GENDERS = ['男', '女', '保密'] as const;
export const EDUCATIONS = ['', '高中', '大专', '本科', '硕士', '博士'] as const;
export const EXPERIENCE_YEARS = ['', '应届', '1-3年', '3-5年', '5-10年', '10年以上'] as const;

/** The typed age as a whole number; none when empty or not one. */
export function parseAge(text: string): number | null {
  const t = text.trim();
  return /^[-+]?\d+$/.test(t) ? Number(t) : null;
}

/** The first reason the form cannot be saved, in order; none when it can. */
export function resumeFormProblem(form: ResumeForm): string | null {
  if (form.texts.name.trim() === '') return '请输入姓名';
  if (form.texts.phone.trim() === '') return '请输入联系电话';
  const age = parseAge(form.texts.age);
  if (form.texts.age !== '' && age !== null && age < 16) return '年龄必须年满16岁';
  return null;
}

/** The save body: all eighteen keys in order, null where nothing was given. */
export function resumeBody(form: ResumeForm, file: { readonly url: string | null; readonly name: string | null }): JsonObject {
  const t = (k: ResumeTextKey) => {
    const v = form.texts[k].trim();
    return v === '' ? null : v;
  };
  const choice = (v: string) => (v === '' ? null : v);
  return {
    name: form.texts.name.trim(),
    gender: choice(form.gender),
    age: form.texts.age === '' ? null : parseAge(form.texts.age),
    phone: form.texts.phone.trim(),
    email: t('email'),
    education: choice(form.education),
    school: t('school'),
    major: t('major'),
    experienceYears: choice(form.experienceYears),
    currentCompany: t('currentCompany'),
    currentPosition: t('currentPosition'),
    expectedPosition: t('expectedPosition'),
    expectedSalary: t('expectedSalary'),
    expectedCity: t('expectedCity'),
    skills: t('skills'),
    selfEvaluation: t('selfEvaluation'),
    resumeFile: file.url,
    resumeFileName: file.url === null ? null : file.name,
  };
}

/** Whether a file address may be opened outside the app: http(s) only. */
export function isOpenableAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
