import { getCustomModuleContent, normalizeCustomContent, normalizeNoticeItems } from './content_rules';

describe('notice lines', () => {
  it('trims texts and drops empty ones', () => {
    expect(normalizeNoticeItems({ items: [{ text: '   ' }, { text: '  上新  ', link: { type: 'page' } }, 'x'] })).toEqual([{ text: '上新', link: { type: 'page' } }]);
  });

  it('falls back to the single text, without a link', () => {
    expect(normalizeNoticeItems({ items: [], text: ' 公告 ' })).toEqual([{ text: '公告', link: null }]);
    expect(normalizeNoticeItems({})).toEqual([]);
  });
});

describe('custom content', () => {
  it.each([
    ['a<b', '<p>a&lt;b</p>'],
    ['<b>粗</b>', '<b>粗</b>'],
    ['一\n二', '<p>一<br/>二</p>'],
    [123, '<p>123</p>'],
    ['"x" & \'y\'', '<p>&quot;x&quot; &amp; &#39;y&#39;</p>'],
    ['   ', null],
  ])('%j becomes %j', (content, html) => expect(normalizeCustomContent(content)).toBe(html));

  it('takes the first present key', () => {
    expect(getCustomModuleContent({ content: null, html: '<p>h</p>', text: undefined })).toBe('<p>h</p>');
    expect(getCustomModuleContent({})).toBeNull();
  });
});
