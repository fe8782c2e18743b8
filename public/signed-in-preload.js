// Runs while the app's bundle is still on its way. When a sign-in is stored, the inbox comes
// first: its code and the HTTP client are fetched beside the bundle instead of after the bundle
// has started and read the store. A first visit fetches neither. The names come from the build
// (scripts/webPreload.ts); the store is the app's own (src/platform/store).
(function () {
  const script = document.currentScript;
  if (!script || !window.indexedDB) return;
  const scripts = (script.getAttribute("data-scripts") || "").split(" ").filter(Boolean);

  function preload(href) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = "script";
    link.href = href;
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
      scripts.forEach(preload);
    };
    transaction.oncomplete = function () {
      db.close();
    };
  };
})();
