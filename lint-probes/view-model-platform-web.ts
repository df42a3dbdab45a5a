// Linted as a view model: reaches a platform implementation instead of its contract.
import { WebFilePicker } from '../../../platform/file-picker/web.ts';

export const probe = new WebFilePicker();
