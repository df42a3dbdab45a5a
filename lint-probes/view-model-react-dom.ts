// Linted as a view model: reaches React's page renderer.
import { createPortal } from 'react-dom';

export const probe = createPortal;
