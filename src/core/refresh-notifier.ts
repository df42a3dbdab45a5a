import { ChangeNotifier } from '../utils/change-notifier.ts';

/** The app-wide, stateless signal that server data changed and views should reload. */
export class RefreshNotifier extends ChangeNotifier {
  notifyRefresh(): void {
    this.notifyListeners();
  }
}
