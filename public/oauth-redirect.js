// The sign-in answer of the web build: hand the whole address to the app that framed this page,
// on this origin only, then take the token out of the frame's history. A file of its own, since
// the web build's content security policy runs no inline script.
(function () {
  if (window.parent === window) return;
  window.parent.postMessage(
    { type: "mervo-oauth-redirect", url: window.location.href },
    window.location.origin,
  );
  window.history.replaceState(null, "", window.location.pathname);
})();
