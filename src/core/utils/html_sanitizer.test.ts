import { describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizedLinkTarget } from './html_sanitizer';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>新闻</p><script>alert(1)</script>', '<p>新闻</p>'],
    ['an event handler', '<img src="https://a.cn/x.png" onerror="alert(1)">', '<img src="https://a.cn/x.png">'],
    ['a script link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a frame', '<iframe src="https://a.cn"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a protocol-relative link', '<a href="//evil.cn/x">x</a>', '<a>x</a>'],
    ['a form', '<form action="https://a.cn"><input name="p"></form>文字', '文字'],
    ['a style element', '<style>a{position:fixed;inset:0}</style><p>正文</p>', '<p>正文</p>'],
    [
      'a full-screen styled link',
      '<a href="https://evil.example/login" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">登录已过期，请重新登录</a>',
      '<a href="https://evil.example/login">登录已过期，请重新登录</a>',
    ],
    [
      "a link dressed in the app's own classes",
      '<a class="adm-mask" id="login" href="https://evil.example/login">登录已过期，请重新登录</a><p class="ql-align-center">正文</p>',
      '<a href="https://evil.example/login">登录已过期，请重新登录</a><p>正文</p>',
    ],
    ['a link that is not a web address', '<a href="tel:110">电话</a><a href="/orders">订单</a><a href="#top">顶部</a>', '<a>电话</a><a>订单</a><a>顶部</a>'],
  ])('removes %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps ordinary markup, pictures and web links', () => {
    const html = '<h2>标题</h2><p><b>粗体</b><a href="https://gov.cn/a?b=1">链接</a><img src="/img/a.png"></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['a web link', '<a href="https://gov.cn/a">x</a>', 'https://gov.cn/a'],
    ['a link without an address', '<a>x</a>', null],
  ])('a click on %s opens %s', (_label, html, target) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(html);
    expect(sanitizedLinkTarget(holder.querySelector('a'))).toBe(target);
  });
});
