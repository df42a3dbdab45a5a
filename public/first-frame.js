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
// The entry's parts (and in a browser the platform's chunks) are fetched once the first
// frame is up, so that their downloads do not hold back its paint; the entry itself would
// fetch its parts anyway, only later. The welcome screen's chunks are left out when a
// session is kept: that start shows home, and each chunk fetched costs the main thread.
(function () {
  try {
    const script = document.currentScript;
    const url = script && script.getAttribute('data-box-worker');
    const native = window.Capacitor && window.Capacitor.isNativePlatform();
    let signedIn = false;
    try {
      signedIn = localStorage.getItem('quillovance.has_session') !== null;
    } catch {
      // Unreadable: preload as for a signed-out start.
    }
    const preloads = [
      (script && script.getAttribute('data-preloads')) || '',
      (script && !native && script.getAttribute('data-web-preloads')) || '',
      (script && !signedIn && script.getAttribute('data-signed-out-preloads')) || '',
    ]
      .join(' ')
      .split(' ')
      .filter(function (href) {
        return href !== '';
      });
    const preload = function () {
      preloads.forEach(function (href) {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = href;
        document.head.appendChild(link);
      });
    };
    if (preloads.length > 0) {
      if (typeof requestAnimationFrame === 'function')
        requestAnimationFrame(function () {
          setTimeout(preload, 0);
        });
      else preload();
    }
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
