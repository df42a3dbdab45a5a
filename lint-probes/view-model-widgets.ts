// Linted as a view model: reaches a screen part's folder, even for a plain module.
import { checkEmail } from '../widgets/sign-in-checks.ts';

export const probe = checkEmail;
