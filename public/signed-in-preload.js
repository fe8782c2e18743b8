// Runs while the app's bundle is still on its way. When a sign-in is stored, the inbox comes
// first: its code, the HTTP client and its faces are fetched beside the bundle instead of after
// the bundle has started and read the store. A first visit fetches none of them. The names come
// from the build (scripts/webPreload.ts); the store is the app's own (src/platform/store).
(function () {
  const script = document.currentScript;
  if (!script || !window.indexedDB) return;
  const scripts = (script.getAttribute("data-scripts") || "").split(" ").filter(Boolean);
  const fonts = (script.getAttribute("data-fonts") || "").split(" ").filter(Boolean);

  function preload(href, as) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = as;
    link.href = href;
    // Fonts are fetched in CORS mode; a preload in another mode would be fetched twice.
    if (as === "font") link.crossOrigin = "anonymous";
    document.head.appendChild(link);
  }

  const opening = indexedDB.open("mervo-store");
  // No store yet: nothing is signed in, and creating the store is left to the app.
  opening.onupgradeneeded = function () {
    opening.transaction.abort();
  };
  opening.onsuccess = function () {
    const db = opening.result;
    if (!db.objectStoreNames.contains("values")) return db.close();
    const transaction = db.transaction("values", "readonly");
    const counted = transaction.objectStore("values").count("getRequestConfig");
    counted.onsuccess = function () {
      if (counted.result === 0) return;
      scripts.forEach(function (href) {
        preload(href, "script");
      });
      fonts.forEach(function (href) {
        preload(href, "font");
      });
    };
    transaction.oncomplete = function () {
      db.close();
    };
  };
})();
