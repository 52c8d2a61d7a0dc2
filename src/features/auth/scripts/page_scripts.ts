// The scripts the in-app web page puts into its main web view. Each is one self-running
// function; values from the app go in as JSON literals. They reach the app only through
// the view's handler-call function, and give every callback a fixed answer when that fails.
// The shim module alone, so the stand-in can serve these scripts without the view's components.
import { PAGE_BRIDGE_NAME } from '../../../platform/web_view/hosted_page_bridge_shim';
import { LOCATION_UNKNOWN, MAP_NOT_STARTED, PERMISSION_REFUSED, TOKEN_EMPTY } from '../bridge/bridge_answers';

/**
 * The document-start script gives this id to an empty style element and, once the height is known,
 * fills it only if looking up the id still returns that same element. If the page has removed it,
 * or put another element with this id ahead of it, nothing is written. When the app's answer is
 * not the text 'true', the element stays in place with empty content.
 */
export const STATUS_BAR_STYLE_ID = 'jc-status-bar-padding';

/**
 * Turns a value into source text that can stand as an expression inside a script: the string WDZZ
 * becomes "WDZZ" with its quotes, and quotes, backslashes or line breaks within it are escaped.
 * Placeholders must therefore not be wrapped in quotes again. The shared helper text below is
 * built once, when the module loads, so the fallback answers are fixed in it from then on.
 */
const lit = (value: unknown): string => JSON.stringify(value);

/** Helpers every wrapper script starts with: the view's bridge and a call with a fallback. */
const prelude = `
  var AUTH_REFUSED = ${lit(PERMISSION_REFUSED)};
  var TOKEN_EMPTY = ${lit(TOKEN_EMPTY)};
  var MAP_NOT_STARTED = ${lit(MAP_NOT_STARTED)};
  var LOCATION_UNKNOWN = ${lit(LOCATION_UNKNOWN)};
  function bridge() {
    var b = window[${lit(PAGE_BRIDGE_NAME)}];
    return b && typeof b.callHandler === 'function' ? b : null;
  }
  function send(name, args, callback, fallback) {
    function answer(value) {
      if (typeof callback !== 'function') return;
      try {
        callback(value);
      } catch (e) {
        console.error('[H5] ' + name + ' 回调异常: ' + e);
      }
    }
    var b = bridge();
    if (!b) {
      console.error('[H5] 找不到原生调用函数，' + name + ' 未发送');
      answer(fallback);
      return;
    }
    console.log('[H5] 调用 ' + name);
    var pending;
    try {
      pending = b.callHandler.apply(b, [name].concat(args));
    } catch (e) {
      console.log('[H5] ' + name + ' 调用失败: ' + e);
      answer(fallback);
      return;
    }
    Promise.resolve(pending).then(answer, function (e) {
      console.log('[H5] ' + name + ' 调用失败: ' + e);
      answer(fallback);
    });
  }
  function defineCloseWindow(target) {
    if (Object.prototype.hasOwnProperty.call(target, 'civicCloseWindow')) return;
    Object.defineProperty(target, 'civicCloseWindow', {
      value: function () { send('civicCloseWindow', []); },
      writable: false,
      configurable: false,
      enumerable: true
    });
  }
  function openNewPage(data) {
    var isObject = data !== null && typeof data === 'object';
    var url = isObject && data.url ? data.url : '';
    var title = isObject && data.title ? data.title : '';
    send('cacpfOpenNewPage', [{ url: url, title: title }]);
  }
`;

// The calls both sets of page objects offer alike, as entries of an object literal.
const civicCallMethods = `    civicAppAuth: function (data, callback) { send('civicAppAuth', [], callback, AUTH_REFUSED); },
    civicCloseAuthWindow: function () { send('civicCloseAuthWindow', []); },
    civicGetUserToken: function (ignored, callback) { send('civicGetUserToken', [], callback, null); },
    civicLogin: function (ignored, callback) { send('civicLogin', [], callback, TOKEN_EMPTY); },
    civicCameraAuth: function (data, callback) { send('civicCameraAuth', [], callback, AUTH_REFUSED); },
    civicRecordAudioAuth: function (data, callback) { send('civicRecordAudioAuth', [], callback, AUTH_REFUSED); },
    civicDownLoadPDF: function (data, callback) { send('civicDownLoadPDF', [data], callback, null); },
    civicJumpMap: function (data, callback) { send('civicJumpMap', [data], callback, MAP_NOT_STARTED); },
    civicOpenScan: function (data, callback) { send('civicOpenScan', [data], callback, null); },
    civicOpenWx: function (data, callback) { send('civicOpenWx', [data], callback, null); },
    civicLocation: function (data, callback) {
      send('civicLocation', [], typeof data === 'function' ? data : callback, LOCATION_UNKNOWN);
    },
    civicLegalPage: function (callback) { send('civicLegalPage', [], callback, null); },
`;

/** Runs at the start of every main-frame document: status-bar padding, the first objects, window.open into the app. */
export function documentStartScript(): string {
  // The style element goes under the root element when no head exists yet. Height and padding are
  // asked for in sequence; '24.0' followed by 'true' gives padding-top: 24.0px, with the height
  // inserted as received. A rejected answer is logged and leaves the page unpadded. The page's
  // window.open is captured before it is replaced, so other addresses still reach it with their
  // arguments. For http and https addresses cacpf.openNewPage is looked up at call time, so a
  // later replacement by the page is honoured, and the caller gets null instead of a window.
  return `(function () {
  'use strict';${prelude}
  var style = document.createElement('style');
  style.id = ${lit(STATUS_BAR_STYLE_ID)};
  (document.head || document.documentElement).appendChild(style);
  var b = bridge();
  if (b) {
    Promise.resolve(b.callHandler('getStatusBarHeight')).then(function (height) {
      return Promise.resolve(b.callHandler('shouldAddStatusBarPadding')).then(function (answer) {
        if (answer === 'true' && document.getElementById(${lit(STATUS_BAR_STYLE_ID)}) === style) {
          style.textContent = 'body { padding-top: ' + height + 'px !important; }';
        }
      });
    }).catch(function (e) {
      console.log('[H5] 状态栏高度获取失败: ' + e);
    });
  }
  window.civic = {
    civicOpenAPP: function (appData) { send('civicOpenAPP', [appData]); },
    ijcOpenApp: function (data, callback) { send('ijcOpenApp', [data], callback, null); },
${civicCallMethods}    civicOpenWeb: function (data) { send('civicOpenWeb', [data]); }
  };
  defineCloseWindow(window.civic);
  if (!window.cacpf) window.cacpf = {};
  window.cacpf.openNewPage = openNewPage;
  var pageOpen = window.open;
  window.open = function (url, target, features) {
    if (typeof url === 'string' && (url.indexOf('http://') === 0 || url.indexOf('https://') === 0) &&
        window.cacpf && typeof window.cacpf.openNewPage === 'function') {
      console.log('[H5] window.open 转为应用内页面: ' + url);
      window.cacpf.openNewPage({ url: url, title: '' });
      return null;
    }
    return pageOpen.call(window, url, target, features);
  };
  console.log('[H5] 文档开始脚本已注入');
})();
`;
}

/** Writes the placeholder cookie the legacy service expects, on that host only. */
export function cookiePlaceholderScript(host: string): string {
  // The host is compared including its port, so legacy.example does not match legacy.example:8081.
  // The pattern accepts cusInfo at the start or after a semicolon: 'a=1; cusInfo=kept' counts as
  // present, while a cookie named xcusInfo does not. The backslash before s is doubled because the
  // template literal consumes one. The value {} is written encoded as %7B%7D, path=/ makes it
  // apply to the whole host, and without an expiry it lasts for the browser session. Reading or
  // writing cookies can throw in some documents; that is caught and logged.
  return `(function () {
  'use strict';
  try {
    if (location.host !== ${lit(host)}) return;
    if (/(?:^|;\\s*)cusInfo=/.test(document.cookie)) return;
    document.cookie = 'cusInfo=' + encodeURIComponent('{}') + ';path=/';
    console.log('[H5] cusInfo 占位 cookie 已写入');
  } catch (e) {
    console.log('[H5] cusInfo 写入失败: ' + e);
  }
})();
`;
}

/** Evaluated at creation and after every load: every calling style the platform's pages use. */
export function bridgeScript(): string {
  // This replaces civic as a whole, so methods from the document-start script survive only if they
  // are listed here too; an existing WebViewJavascriptBridge or cacpf.openNewPage is kept.
  // Arguments are reshaped before sending: ijcOpenApp('WDZZ') sends { appCode: 'WDZZ' }, an object
  // is cut down to its appCode, and a number gives null. civicPhone does the same with phone.
  // Window-level names do not all share the civic signature: window.civicAppAuth and
  // window.civicCameraAuth take the callback first, while the civic versions take data first. The
  // direct aliases work because those methods do not use this.
  return `(function () {
  'use strict';${prelude}
  if (!window.WebViewJavascriptBridge) {
    window.WebViewJavascriptBridge = {
      callHandler: function (handlerName, data, callback) {
        if (typeof data === 'string') {
          try { data = JSON.parse(data); } catch (e) { /* kept as text */ }
        }
        send(String(handlerName), [data], callback, null);
      },
      registerHandler: function (handlerName) {
        console.log('[H5] registerHandler: ' + handlerName);
      }
    };
  }
  function appCodeOf(data) {
    if (data !== null && typeof data === 'object') return data.appCode;
    return typeof data === 'string' ? data : null;
  }
  function phoneOf(data) {
    if (data !== null && typeof data === 'object') return data.phone;
    return typeof data === 'string' ? data : null;
  }
  window.civic = {
    civicOpenAPP: function (appData) {
      if (typeof appData === 'string') {
        try { appData = JSON.parse(appData); } catch (e) { /* kept as text */ }
      }
      send('civicOpenAPP', [appData]);
    },
    ijcOpenApp: function (data, callback) { send('ijcOpenApp', [{ appCode: appCodeOf(data) }], callback, null); },
${civicCallMethods}    civicJumpNotice: function (data, callback) { send('civicJumpNotice', [data], callback, null); },
    civicShare: function (data, callback) { send('civicShare', [data], callback, null); },
    civicOpenNews: function (callback) { send('civicOpenNews', [], callback, null); },
    civicOpenWeb: function (data) { send('civicOpenWeb', [data]); },
    civicPhone: function (data, callback) { send('civicPhone', [{ phone: phoneOf(data) }], callback, null); }
  };
  window.civicOpenAPP = function (appData) { send('civicOpenAPP', [appData]); };
  window.civicAppAuth = function (callback) { send('civicAppAuth', [], callback, AUTH_REFUSED); };
  window.civicPhone = window.civic.civicPhone;
  window.civicGetUserToken = window.civic.civicGetUserToken;
  window.civicCameraAuth = function (callback) { send('civicCameraAuth', [], callback, AUTH_REFUSED); };
  window.civicLegalPage = window.civic.civicLegalPage;
  window.civicOpenNews = window.civic.civicOpenNews;
  window.civicJumpNotice = window.civic.civicJumpNotice;
  window.civicShare = window.civic.civicShare;
  window.civicOpenScan = window.civic.civicOpenScan;
  window.civicOpenWx = window.civic.civicOpenWx;
  window.civicOpenWeb = window.civic.civicOpenWeb;
  window.civicCloseAuthWindow = window.civic.civicCloseAuthWindow;
  if (!window.civic) window.civic = {};
  defineCloseWindow(window.civic);
  if (!window.cacpf) window.cacpf = {};
  if (!window.cacpf.openNewPage) window.cacpf.openNewPage = openNewPage;
  window.addEventListener('error', function (event) {
    console.log('[H5 Global Error] ' + event.message + ' @ ' + event.filename + ':' + event.lineno);
  });
  document.addEventListener('click', function (event) {
    var el = event.target;
    if (!el || !el.tagName) return;
    console.log('[H5] 点击: ' + el.tagName + ' class=' + el.className + ' id=' + el.id + ' onclick=' + el.getAttribute('onclick'));
    for (var p = el.parentElement; p; p = p.parentElement) {
      var handler = p.getAttribute('onclick');
      if (handler) console.log('[H5] 上级 onclick: ' + handler);
    }
  }, true);
  console.log('[H5] 桥接脚本已注入');
})();
`;
}

/** After every load: keeps civic.civicCloseWindow and civic.civicOpenWeb when a page replaced civic. */
export function loadStopReinjectionScript(): string {
  // Directly after the bridge script this changes nothing, since both methods exist; it matters
  // when the page has assigned a new civic in between. With civic = {} both are added again, and
  // other members of the page's object stay as they are. civicCloseWindow is defined as neither
  // writable nor configurable, so the own-property check has to come first: defining it again with
  // a new function would throw a TypeError and stop the rest of the script. A civicCloseWindow or
  // civicOpenWeb that the page supplied itself is left in place.
  return `(function () {
  'use strict';${prelude}
  if (!window.civic) window.civic = {};
  defineCloseWindow(window.civic);
  if (!window.civic.civicOpenWeb) window.civic.civicOpenWeb = function (data) { send('civicOpenWeb', [data]); };
  console.log('[H5] 加载完成后补充注入完成');
})();
`;
}

/** The message-channel page object, the location promise and the picture actions. */
export function messageChannelScript(channelName: string): string {
  // Unlike the wrapper scripts, this one does not include the shared helpers and makes no handler
  // call. postMessage passes its text to receiveMessage, an empty function until something
  // replaces it on the channel object; the lookup happens per message, so a replacement takes
  // effect immediately. pickImage('gallery') thus delivers 'pickImage:gallery'. The picture
  // actions hold the channel object itself, so assigning another object to the window name does
  // not redirect them. getLocation rejects with plain text rather than an Error, both without
  // geolocation support and on failure. The click listener runs in the capture phase, so it logs
  // before handlers on the clicked element.
  return `(function () {
  'use strict';
  var channel = {
    postMessage: function (message) { channel.receiveMessage(message); },
    receiveMessage: function () {}
  };
  window[${lit(channelName)}] = channel;
  window.getLocation = function () {
    return new Promise(function (resolve, reject) {
      if (!navigator.geolocation) {
        reject('Geolocation is not supported by this browser');
        return;
      }
      navigator.geolocation.getCurrentPosition(function (position) {
        var c = position.coords;
        resolve({ latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy, altitude: c.altitude, speed: c.speed });
      }, function (error) {
        reject(error.message);
      });
    });
  };
  window.pickImage = function (source) { channel.postMessage('pickImage:' + source); };
  window.takePhoto = function () { channel.postMessage('takePhoto'); };
  document.addEventListener('click', function (event) {
    var el = event.target;
    if (!el || !el.tagName) return;
    console.log('[H5] 点击元素: ' + el.tagName + ' id=' + el.id + ' class=' + el.className + ' href=' + el.getAttribute('href') + ' onclick=' + el.getAttribute('onclick'));
    var link = el.closest ? el.closest('a, button') : null;
    if (link) {
      var href = link.tagName === 'A' ? link.getAttribute('href') : link.getAttribute('data-href');
      console.log('[H5] 链接: ' + href + ' target=' + link.getAttribute('target'));
    }
  }, true);
  console.log('[H5] 消息通道脚本已注入');
})();
`;
}
