// The least a React page does before its first button can be tapped.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <main>
    <h1>All your money, one clear picture.</h1>
    <button type="button" data-testid="ob_welcome_get_started" onClick={() => {}}>
      Get started
    </button>
  </main>,
);
