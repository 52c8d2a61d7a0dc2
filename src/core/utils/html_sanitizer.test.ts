import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitizer';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>新闻</p><script>alert(1)</script>', '<p>新闻</p>'],
    ['an event handler', '<img src="https://a.cn/x.png" onerror="alert(1)">', '<img src="https://a.cn/x.png">'],
    ['a script link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a frame', '<iframe src="https://a.cn"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a protocol-relative link', '<a href="//evil.cn/x">x</a>', '<a>x</a>'],
    ['a form', '<form action="https://a.cn"><input name="p"></form>文字', '文字'],
  ])('removes %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps ordinary markup, pictures, styles and web links', () => {
    const html = '<h2 style="color: red">标题</h2><p><b>粗体</b><a href="https://gov.cn/a?b=1">链接</a><img src="/img/a.png"></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
