import type { StatusRole } from '../../core/status-colors.ts';
import { ChangeNotifier } from '../../utils/change-notifier.ts';

/** How long a snack bar shows when its screen names no time. */
export const defaultSnackBarMs = 4000;

export interface SnackBarOptions {
  readonly durationMs?: number;
  /** Floating above the content with a margin, rather than along the bottom edge. */
  readonly floating?: boolean;
  /** Drawn on the error colour: a failure the user must not miss. */
  readonly error?: boolean;
  /** Drawn on a status colour (a finished or a partial outcome); `error` wins over it. */
  readonly role?: StatusRole;
}

export interface SnackBarMessage {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly floating: boolean;
  readonly error?: boolean;
  readonly role?: StatusRole;
}

/**
 * The app's snack bars: one at a time, the others waiting in the order asked. A shown
 * message first closes (its time is up, or it was dismissed) and, once its closing has
 * played, the next one shows.
 */
export class SnackBarQueue extends ChangeNotifier {
  current: SnackBarMessage | undefined;
  /** False while the current message plays its closing. */
  open = false;
  private readonly waiting: SnackBarMessage[] = [];
  private nextKey = 0;

  get pendingCount(): number {
    return this.waiting.length;
  }

  show(text: string, options: SnackBarOptions = {}): void {
    this.nextKey += 1;
    this.waiting.push({
      key: this.nextKey,
      text,
      durationMs: options.durationMs ?? defaultSnackBarMs,
      floating: options.floating ?? false,
      ...(options.error === true ? { error: true } : {}),
      ...(options.role !== undefined ? { role: options.role } : {}),
    });
    if (this.current === undefined) this.advance();
  }

  /** Starts closing the message with this key, if it is the one shown. */
  close(key: number): void {
    if (this.current?.key !== key || !this.open) return;
    this.open = false;
    this.notifyListeners();
  }

  /** The closing has played: the next waiting message shows. */
  closed(key: number): void {
    if (this.current?.key !== key) return;
    this.current = undefined;
    this.advance();
  }

  /** Takes every message down, shown and waiting (a sign-out, say). */
  clear(): void {
    this.waiting.length = 0;
    this.current = undefined;
    this.open = false;
    this.notifyListeners();
  }

  private advance(): void {
    this.current = this.waiting.shift();
    this.open = this.current !== undefined;
    this.notifyListeners();
  }
}
