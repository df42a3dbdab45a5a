// The entry's first import, so it runs before React and the UI libraries evaluate: the
// platform's chunks and the box's worker load meanwhile instead of after them.
import { beginPlatformSelection } from './platform/select-platform.ts';

beginPlatformSelection();
