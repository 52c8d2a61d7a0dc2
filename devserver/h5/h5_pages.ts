import { hostedPageBridgeShim } from '../../src/platform/web_view/hosted_page_bridge_shim';
import { bridgeScript, documentStartScript, loadStopReinjectionScript } from '../../src/features/auth/scripts/page_scripts';

// H5 pages of the government platform as the stand-in serves them. A browser frame of
// another origin takes no scripts from the app, so each page carries the bridge shim and
// the objects the app's web view would put into it; the phone build injects them itself.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.6 system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333333; background: #f5f6f8; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  button, a.button { display: block; box-sizing: border-box; width: 100%; margin: 8px 0; padding: 10px; border: 0; border-radius: 8px; background: #1677ff; color: #ffffff; font-size: 15px; text-align: center; text-decoration: none; }
  output { display: block; min-height: 24px; margin: 8px 0; padding: 8px; border-radius: 8px; background: #ffffff; word-break: break-all; }
  /* The display above would otherwise draw what a page keeps hidden for the tests, and an empty box before any result. */
  [hidden] { display: none !important; }
  output:empty { display: none; }
</style>
<script>${hostedPageBridgeShim}</script>
<script>${documentStartScript()}</script>
</head>
<body>
${body}
<script>${bridgeScript()}</script>
<script>${loadStopReinjectionScript()}</script>
<script>${script}</script>
</body>
</html>
`;
}

const showScript = `
  function show(text) { document.getElementById('out').textContent = text; }
  function describeToken(answer) {
    try {
      var token = JSON.parse(answer).token;
      return token ? '已获取 token（长度 ' + token.length + '）' : '未获取到 token';
    } catch (e) {
      return '无法读取回答';
    }
  }
`;

export function h5IndexHtml(): string {
  // Hosted in the app's frame, a page moves on through the bridge so the view can walk back.
  return page(
    '政务服务演示',
    `<h1>政务服务演示</h1>
<button type="button" data-to="/h5/token.html">获取登录凭证</button>
<button type="button" data-to="/h5/bridge.html">原生能力</button>
<button type="button" data-to="/h5/history/1.html">多级页面</button>`,
    `document.querySelectorAll('button[data-to]').forEach(function (button) {
    button.addEventListener('click', function () { window.jcBridge.navigate(location.origin + button.getAttribute('data-to')); });
  });`,
  );
}

/** Asks for the government token the way the platform's pages do. */
export function tokenPageHtml(): string {
  return page(
    '获取登录凭证',
    `<h1>获取登录凭证</h1>
<button id="get-token" type="button">获取 token</button>
<button id="login" type="button">重新登录</button>
<output id="out"></output>`,
    `${showScript}
  document.getElementById('get-token').addEventListener('click', function () {
    window.civic.civicGetUserToken(null, function (answer) { show(describeToken(answer)); });
  });
  document.getElementById('login').addEventListener('click', function () {
    window.civic.civicLogin(null, function (answer) { show(describeToken(answer)); });
  });`,
  );
}

/** A button per device service the bridge offers. */
export function bridgePageHtml(): string {
  return page(
    '原生能力',
    `<h1>原生能力</h1>
<button id="status-bar" type="button">状态栏高度</button>
<button id="location" type="button">当前位置</button>
<button id="camera" type="button">相机权限</button>
<button id="phone" type="button">拨打电话</button>
<button id="map" type="button">高德导航</button>
<button id="open-web" type="button">打开新页面</button>
<button id="close" type="button">关闭页面</button>
<output id="out"></output>`,
    `${showScript}
  function on(id, action) { document.getElementById(id).addEventListener('click', action); }
  on('status-bar', function () {
    window.jcBridge.callHandler('getStatusBarHeight').then(function (h) { show('状态栏高度: ' + h); });
  });
  on('location', function () { window.civic.civicLocation(function (answer) { show(answer); }); });
  on('camera', function () { window.civic.civicCameraAuth(null, function (answer) { show(answer); }); });
  on('phone', function () { window.civic.civicPhone('12345', function () { show('已请求拨号'); }); });
  on('map', function () {
    window.civic.civicJumpMap({ type: 'gd', endName: '霁川市政务服务中心', endLng: '116.40', endLat: '39.90' }, function (answer) {
      show(answer === null ? '已打开地图' : answer);
    });
  });
  on('open-web', function () { window.civic.civicOpenWeb({ url: location.origin + '/h5/app.html', nativeHead: 2 }); });
  on('close', function () { window.civic.civicCloseWindow(); });`,
  );
}

/** Three pages in a row, so that back walks the page's own history before the page closes. */
export function historyPageHtml(step: number): string {
  const next = step < 3 ? `<button id="next" type="button">下一页</button>` : '<p>最后一页</p>';
  return page(
    `第${step}页`,
    `<h1>第${step}页</h1>
${next}`,
    step < 3
      ? `document.getElementById('next').addEventListener('click', function () { window.jcBridge.navigate(location.origin + '/h5/history/${step + 1}.html'); });`
      : '',
  );
}

/** A child service: shows the parameters it was opened with, the token's value left out. */
/** The spring campaign the home's banner and its 活动专区 entry open: what it offers and when. */
export function springActivityPageHtml(): string {
  return page(
    '春日焕新 · 工会有约',
    `<h1>春日焕新 · 工会有约</h1>
<p>活动时间：2027年3月1日至3月31日</p>
<p>工会会员在工会商城购买春季上新商品满99元包邮，节日礼盒会员价低至8折；外卖满30减5，团购套餐每日限量特价。</p>
<p>参与方式：在 i霁川 首页进入「工会商城」或「外卖」，下单时自动享受活动价。</p>
<p>活动解释权归霁川市总工会所有。</p>`,
  );
}

export function appPageHtml(): string {
  return page(
    '政务应用',
    `<h1>政务应用</h1>
<p id="who"></p>
<output id="out" hidden></output>`,
    `var params = new URLSearchParams(location.search);
  var lines = [];
  params.forEach(function (value, name) { lines.push(name + '=' + (name === 'plat_token' ? (value ? '（已带）' : '（空）') : value)); });
  // What the link carried stays for the browser tests, out of the user's sight.
  document.getElementById('out').textContent = lines.join('\\n');
  document.getElementById('who').textContent = params.get('plat_token') ? '已登录，可办理本应用的事项' : '未登录';`,
  );
}

/** The platform's authorisation-confirm page. */
export function confirmAccessPageHtml(): string {
  return page(
    '授权确认',
    `<h1>授权确认</h1>
<p>该应用申请使用您的账号信息。</p>
<button id="agree" type="button">同意授权</button>`,
    `document.getElementById('agree').addEventListener('click', function () { window.civic.civicCloseAuthWindow(); });`,
  );
}

/** The page frame with the bridge, for the other stand-in areas' pages. */
export const h5Page = page;
