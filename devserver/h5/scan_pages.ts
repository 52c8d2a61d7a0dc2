import type { Router } from 'express';

// A page that shows the query it was opened with, one parameter a line: scanned links land
// here, on the trusted host and on another one, so a test can read what each received.

const SHOW_QUERY_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>扫码页面</title>
<style>body { margin: 0; padding: 16px; font: 15px/1.6 system-ui, sans-serif; } li { word-break: break-all; }</style>
</head>
<body>
<h1>扫码页面</h1>
<p id="host"></p>
<ul id="query"></ul>
<script>
  document.getElementById('host').textContent = location.host;
  var list = document.getElementById('query');
  new URLSearchParams(location.search).forEach(function (value, key) {
    var li = document.createElement('li');
    li.dataset.key = key;
    li.textContent = key + '=' + value;
    list.appendChild(li);
  });
</script>
</body>
</html>
`;

/** Adds /h5/scan/show.html to the H5 routes. */
export function addScanPages(r: Router): void {
  r.get('/h5/scan/show.html', (_req, res) => {
    res.set('Cache-Control', 'no-store').type('html').send(SHOW_QUERY_HTML);
  });
}
