// Plain script text for a page shown in the browser's hosted web view: it gives the page
// window.jcBridge.callHandler(name, ...args) → Promise and window.jcBridge.navigate(url).
// Kept free of imports so the stand-in back end can serve it inside its pages.
//
// Calls go to the parent with the target origin "*": the page cannot know the app's origin.
// Answers are taken only from the parent window.

/** The page-side object every hosted view gives its pages: callHandler(name, ...args) → Promise. */
export const PAGE_BRIDGE_NAME = 'jcBridge';

export const hostedPageBridgeShim = `(function () {
  'use strict';
  if (window.jcBridge) return;
  var host = window.parent;
  var pending = Object.create(null);
  var nextId = 1;

  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var data = event.data;
    if (!data || data.type !== 'jc-bridge-result') return;
    var entry = pending[data.id];
    if (!entry) return;
    delete pending[data.id];
    if (Object.prototype.hasOwnProperty.call(data, 'error')) entry.reject(new Error(String(data.error)));
    else entry.resolve(data.result);
  });

  window.jcBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        if (host === window) {
          reject(new Error('jcBridge: the page is not hosted in the app'));
          return;
        }
        var id = 'jc-' + nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        try {
          host.postMessage({ type: 'jc-bridge-call', id: id, handler: String(name), args: args }, '*');
        } catch (e) {
          delete pending[id];
          reject(e);
        }
      });
    },
    navigate: function (url) {
      if (host === window) {
        window.location.href = String(url);
        return;
      }
      host.postMessage({ type: 'jc-bridge-navigate', url: String(url) }, '*');
    }
  };
})();
`;
