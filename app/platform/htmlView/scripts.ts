// Scripts that a document carries in its head so the frame can size itself and, on the web,
// route link taps through the app. They run inside the document, hence plain ES5 text.

// Height of the content itself (body is a block formatting context, so child margins count),
// not of the viewport, so the frame can shrink as well as grow.
const HEIGHT_REPORTER = `
  var lastHeight = -1;
  function reportHeight() {
    if (!document.body) return;
    var height = Math.ceil(document.body.getBoundingClientRect().height);
    if (height !== lastHeight) { lastHeight = height; post({ type: 'height', height: height }); }
  }
  // Only the observer reports where there is one: it runs after layout (a load event may come
  // before the frame is laid out and read 0) and again whenever content, fonts or pictures resize.
  document.addEventListener('DOMContentLoaded', function () {
    if (window.ResizeObserver) new ResizeObserver(reportHeight).observe(document.body);
    else { reportHeight(); window.addEventListener('load', reportHeight); }
  });
`;

/** Native web views decide on links themselves; the document only reports its height. */
export const nativeFrameScript = `(function () {
  function post(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  ${HEIGHT_REPORTER}
})();`;

/**
 * A sandboxed iframe cannot be watched from outside, so every link tap is posted to the app,
 * which either answers "follow" (then the frame navigates itself) or opens the address outside.
 * Only answers from the parent window are obeyed.
 */
export const webFrameScript = `(function () {
  function post(message) { parent.postMessage(JSON.stringify(message), '*'); }
  ${HEIGHT_REPORTER}
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.tagName === 'A' && node.getAttribute('href'))) node = node.parentElement;
    if (!node || typeof node.href !== 'string') return;
    event.preventDefault();
    post({ type: 'link', url: node.href });
  }, true);
  window.addEventListener('message', function (event) {
    if (event.source !== parent || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (message && message.type === 'follow' && typeof message.url === 'string') location.href = message.url;
  });
})();`;
