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
