import { h5Page } from './h5_pages';
import appsFixture from '../government/portal/fixtures/apps.json';

/** Each portal app's name by its code, as the portal lists it. */
function appNames(): Record<string, string> {
  const names: Record<string, string> = {};
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      const o = value as Record<string, unknown>;
      if (typeof o['appCode'] === 'string' && typeof o['appName'] === 'string') names[o['appCode']] = o['appName'];
      Object.values(o).forEach(walk);
    }
  };
  walk(appsFixture);
  return names;
}

/**
 * A government service of the portal: names the service and who is signed in, and calls the
 * news and scan bridges. The parameters it was opened with stay out of sight, for tests to read.
 */
export function portalAppPageHtml(): string {
  return h5Page(
    '政务服务',
    `<h1>政务服务</h1>
<p id="service"></p>
<p id="who"></p>
<output id="params" hidden></output>
<button id="news" type="button">政务要闻</button>
<button id="article" type="button">图文资讯</button>
<button id="scan" type="button">扫一扫</button>
<output id="out"></output>`,
    `var params = new URLSearchParams(location.search);
  var lines = [];
  params.forEach(function (value, name) { lines.push(name + '=' + (name === 'plat_token' ? (value ? '（已带）' : '（空）') : value)); });
  document.getElementById('params').textContent = lines.join('\\n');
  var names = ${JSON.stringify(appNames())};
  document.getElementById('service').textContent = names[params.get('appCode')] || '政务服务';
  var phone = params.get('phone') || '';
  document.getElementById('who').textContent = params.get('plat_token') && phone.length === 11 ? '已登录：' + phone.slice(0, 3) + '****' + phone.slice(7) : '未登录';
  var scans = 0;
  function on(id, action) { document.getElementById(id).addEventListener('click', action); }
  on('news', function () { window.jcBridge.callHandler('civicOpenNews', { channelKey: 'zwyw', title: '政务要闻' }); });
  on('article', function () {
    window.civic.civicJumpNotice({ data: { newsInfoId: 'N900', newsType: '00A', newsTitle: '周末延时服务', newsSource: '霁川发布', createTime: '2026-12-20 09:30:00',
      newsContent: '<p>霁川市政务服务中心延长周末服务时间。</p><script>window.__newsScriptRan = true;<\\/script><p><img src="x" onerror="window.__newsScriptRan = true">办理时间为每周六上午。</p>' } });
  });
  on('scan', function () {
    window.civic.civicOpenScan({ type: '00B' }, function (answer) {
      scans += 1;
      document.getElementById('out').textContent = '扫码结果(' + scans + '): ' + answer;
    });
  });`,
  );
}
