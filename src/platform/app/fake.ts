/*
 * Holds the launch link, package info and listeners in memory, and lets a test fire the events by
 * hand. Subscribing stores a callback and returns the function that removes it; the driving
 * methods at the end then call whoever is subscribed.
 */
import { ChangeNotifier } from '../../utils/change-notifier.ts';
import type { AppShell, PackageInfo } from './types.ts';

/** An app shell that tests drive: they open links, press back and resume the app. */
export class FakeAppShell implements AppShell {
  launch: string | undefined;
  info: PackageInfo;
  exited = 0;
  /**
   * A set holds a function once: a listener registered twice is called once per link, and a single
   * unsubscribe drops it.
   */
  private readonly links = new Set<(url: string) => void>();
  private readonly backs = new Set<() => void>();
  private readonly resumes = new ChangeNotifier();

  constructor(options: { launch?: string; version?: string } = {}) {
    this.launch = options.launch;
    this.info = {
      appName: 'Quillovance',
      packageName: 'app.quillovance',
      version: options.version ?? '1.0.0',
      buildNumber: '1',
    };
  }

  async launchLocation(): Promise<string | undefined> {
    return this.launch;
  }

  onLinkOpened(listener: (url: string) => void): () => void {
    this.links.add(listener);
    return () => this.links.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backs.add(listener);
    return () => this.backs.delete(listener);
  }

  onResume(listener: () => void): () => void {
    return this.resumes.subscribe(listener);
  }

  exit(): void {
    this.exited += 1;
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }

  openLink(url: string): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who gets this link.
    for (const l of [...this.links]) l(url);
  }

  pressBack(): void {
    for (const l of [...this.backs]) l();
  }

  resume(): void {
    this.resumes.notifyListeners();
  }
}
