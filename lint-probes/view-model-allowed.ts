// Linted as a view model: what a view model may reach.
import type { FilePicker } from '../../../platform/file-picker/types.ts';
import { isOpenableServerUrl } from '../../../platform/url-launcher/server-address.ts';
import { DeviceTokenService } from '../../../data/services/api/device-token-service.ts';
import type { WalletService } from '../../../data/services/wallet-service.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { probeFigures } from '../models/probe-figures.ts';
import { tourStep } from '../../common/tutorial/tutorial-step.ts';

/**
 * Both come in as types: the contract in types.ts does not match the pattern for web, capacitor
 * and fake modules.
 */
export type Probe = [FilePicker, WalletService];
/**
 * These are value imports, so they load at run time; the client pattern ends at api-client, which
 * leaves its neighbour device-token-service open.
 */
export const probe = [isOpenableServerUrl, DeviceTokenService, LocalStorageService, ChangeNotifier];
export const shared = [probeFigures, tourStep];
