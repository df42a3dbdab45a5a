import type { FilePicker } from '../platform/file-picker/types.ts';
import type { UrlLauncher } from '../platform/url-launcher/types.ts';
import { ServiceKey } from './container.ts';

/** The system file picker, for the screens that upload statement files. */
export const FilePickerKey = new ServiceKey<FilePicker>('FilePicker');

/** Opening addresses outside the app (the Gmail authorisation page). */
export const UrlLauncherKey = new ServiceKey<UrlLauncher>('UrlLauncher');
