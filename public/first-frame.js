// Runs before the app's code: chooses the static welcome frame of index.html for a start
// that will show the welcome screen. Only a signed-out start at the first location gets
// it; a signed-in one keeps the plain background until the app draws its own screen.
(function () {
  try {
    const path = location.pathname;
    if (location.hash !== '' || (path !== '/' && path !== '/onboarding')) return;
    if (localStorage.getItem('quillovance.has_session') !== null) return;
  } catch {
    return;
  }
  document.documentElement.setAttribute('data-first-frame', 'welcome');
})();

// The box's file worker starts here, while the app's code is still downloading and
// evaluating; the app takes it over when it opens the box. It only answers requests, so
// nothing it says is lost before then; a failed load is remembered so a fresh one is made.
// In a browser the platform's chunks are fetched meanwhile too (fetched, not run).
(function () {
  try {
    const script = document.currentScript;
    const url = script && script.getAttribute('data-box-worker');
    const native = window.Capacitor && window.Capacitor.isNativePlatform();
    const preloads = (script && !native && script.getAttribute('data-web-preloads')) || '';
    preloads.split(' ').forEach(function (href) {
      if (href === '') return;
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    });
    if (!url || typeof Worker !== 'function') return;
    const worker = new Worker(url, { type: 'module' });
    const early = { worker: worker, failed: false };
    worker.addEventListener('error', function () {
      early.failed = true;
    });
    window.quillovanceBoxWorker = early;
  } catch {
    // The app starts its own.
  }
})();
