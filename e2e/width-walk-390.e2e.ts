/*
 * Runs the shared walk at 390 pixels, as its own test file.
 */
import { describeWidthWalk } from './width-walk.ts';

describeWidthWalk(390);
