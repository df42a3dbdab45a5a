// Linted as a view model: assembles the platform itself.
import { beginPlatformSelection } from '../../../platform/select-platform.ts';

export const probe = beginPlatformSelection;
