import { checkProfileText } from './profile_text_rules';

it.each<[Parameters<typeof checkProfileText>[0], string, ReturnType<typeof checkProfileText>]>([
  ['nickname', '   ', { ok: false, message: '请输入昵称' }],
  ['nickname', '  abc  ', { ok: true, value: 'abc' }],
  ['nickname', '一二三四五六七八九十', { ok: true, value: '一二三四五六七八九十' }],
  ['nickname', '一二三四五六七八九十一', { ok: false, message: '昵称不能超过10个字符' }],
  // An emoji is two code units: five of them fill the ten.
  ['nickname', '😀😀😀😀😀', { ok: true, value: '😀😀😀😀😀' }],
  ['nickname', '😀😀😀😀😀a', { ok: false, message: '昵称不能超过10个字符' }],
  ['signature', '', { ok: false, message: '签名不能为空' }],
  ['signature', ` ${'a'.repeat(50)} `, { ok: true, value: 'a'.repeat(50) }],
  ['signature', 'a'.repeat(51), { ok: false, message: '签名不能超过50个字符' }],
])('%s %j gives %o', (field, text, expected) => {
  expect(checkProfileText(field, text)).toEqual(expected);
});
