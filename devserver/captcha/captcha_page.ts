/*
 * Builds the captcha page as one HTML string with its styles and scripts inline. A click disables
 * the button, posts for a ticket and hands ticket and randstr to the app through the bridge. After
 * success the button stays disabled, so a page load yields one proof. A failed request, or a
 * rejected bridge call, ends in the same catch, which enables the button again for another try.
 */
import { hostedPageBridgeShim } from '../../src/platform/web_view/hosted_page_bridge_shim';

// A stand-in for the real captcha: one button that fetches a ticket and answers the app.

const pageScript = `(function () {
  var button = document.getElementById('verify');
  var status = document.getElementById('status');
  button.addEventListener('click', function () {
    button.disabled = true;
    status.textContent = '';
    fetch('/captcha/ticket', { method: 'POST' })
      .then(function (res) {
        if (!res.ok) throw new Error('HTTP ' + res.status);
        return res.json();
      })
      .then(function (issued) {
        button.textContent = '验证成功';
        return window.jcBridge.callHandler('captchaResult', { ok: true, ticket: issued.ticket, randstr: issued.randstr });
      })
      .catch(function () {
        button.disabled = false;
        button.textContent = '点击完成验证';
        status.textContent = '验证失败，请重试';
      });
  });
})();
`;

/**
 * The order of the body matters: the markup precedes the scripts so getElementById finds its
 * elements, and the bridge shim precedes the page script that calls window.jcBridge. Both scripts
 * are inserted unescaped, so neither may contain a closing script tag.
 */
export function captchaPageHtml(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>安全验证</title>
<style>
  html, body { margin: 0; height: 100%; background: transparent; }
  body { display: flex; align-items: center; justify-content: center; font-family: system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
  .card { box-sizing: border-box; width: min(320px, calc(100% - 48px)); padding: 24px 20px; border-radius: 12px; background: #ffffff; text-align: center; }
  h1 { margin: 0 0 8px; font-size: 18px; color: #333333; }
  p { margin: 0 0 20px; font-size: 14px; color: #666666; }
  button { width: 100%; height: 44px; border: 0; border-radius: 22px; background: #1677ff; color: #ffffff; font-size: 16px; }
  button:disabled { opacity: 0.6; }
  .status { min-height: 20px; margin-top: 12px; font-size: 13px; color: #e53935; }
</style>
</head>
<body>
<main class="card">
  <h1>安全验证</h1>
  <p>为保障账号安全，请完成验证</p>
  <button id="verify" type="button">点击完成验证</button>
  <div id="status" class="status" role="status"></div>
</main>
<script>${hostedPageBridgeShim}</script>
<script>${pageScript}</script>
</body>
</html>
`;
}
