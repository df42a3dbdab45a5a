// Linted as a view model or a model: asks the server itself, past the services.
export const probe = [
  fetch('/api/wallets'),
  globalThis.fetch('/api/wallets'),
  window.fetch('/api/wallets'),
];
