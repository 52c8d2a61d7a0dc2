// Plain script texts for pages shown in the Android in-app browser (@capgo/inappbrowser).
// The browser gives every document `AndroidInterface.postMessage(json)` (heard as its
// "messageFromWebview" event) and answers through a "messageFromNative" window event; over
// these the page gets the same window.jcBridge as in the browser build.

/** Wire type of an answer to an evaluated script. */
export const NATIVE_EVAL_RESULT = 'jc-native-eval-result';

// Sends one message the way the browser's own mobileApp.postMessage does: a JSON object whose
// "detail" is the message.
const postFunction = `function (message) {
    var text = JSON.stringify({ detail: message });
    if (window.AndroidInterface && typeof window.AndroidInterface.postMessage === 'function') window.AndroidInterface.postMessage(text);
    else if (window.mobileApp && typeof window.mobileApp.postMessage === 'function') window.mobileApp.postMessage({ detail: message });
    else throw new Error('jcBridge: the page is not hosted in the app');
  }`;

/**
 * Gives the page window.jcBridge.callHandler(name, ...args) → Promise and navigate(url). It
 * replaces a bridge the page brought for the browser build (that one talks to a parent frame).
 * The browser hands its interface to every frame and a message could claim any frame or
 * address, so each call carries `nonce`: a secret of this load, run only in the main frame
 * and kept in the script's closure. A call without it is not the page's. Run again in the same
 * document (its own address change), it hands the bridge the new load's secret.
 */
export function nativePageBridgeScript(nonce: string): string {
  return `(function () {
  'use strict';
  var nonce = ${JSON.stringify(nonce)};
  // The same document at a new address keeps its bridge and takes the new secret.
  if (window.jcBridge && window.jcBridge.__native && typeof window.jcBridge.__rekey === 'function') {
    window.jcBridge.__rekey(nonce);
    return;
  }
  var post = ${postFunction};
  var pending = Object.create(null);
  var nextId = 1;

  window.addEventListener('messageFromNative', function (event) {
    var data = event && event.detail;
    if (!data || data.type !== 'jc-bridge-result') return;
    var entry = pending[data.id];
    if (!entry) return;
    delete pending[data.id];
    if (Object.prototype.hasOwnProperty.call(data, 'error')) entry.reject(new Error(String(data.error)));
    else entry.resolve(data.result);
  });

  window.jcBridge = {
    __native: true,
    __rekey: function (next) {
      nonce = String(next);
    },
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = 'jcn-' + nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        try {
          post({ type: 'jc-bridge-call', id: id, handler: String(name), args: args, nonce: nonce });
        } catch (e) {
          delete pending[id];
          reject(e);
        }
      });
    },
    navigate: function (url) {
      post({ type: 'jc-bridge-navigate', url: String(url), nonce: nonce });
    }
  };
})();
`;
}

/** Runs `source` in the page and sends its value (awaited when it is a promise) back under `id`. */
export function nativeEvalScript(id: string, source: string): string {
  return `(function () {
  var post = ${postFunction};
  var id = ${JSON.stringify(id)};
  var fail = function (e) { post({ type: '${NATIVE_EVAL_RESULT}', id: id, error: String(e && e.message ? e.message : e) }); };
  try {
    Promise.resolve((0, eval)(${JSON.stringify(source)})).then(function (value) {
      try { post({ type: '${NATIVE_EVAL_RESULT}', id: id, value: value === undefined ? null : value }); } catch (e) { fail(e); }
    }, fail);
  } catch (e) {
    fail(e);
  }
})();`;
}
