import type { ApiClient } from './api-client.ts';

/** Registers the device's push token with the server. */
export class DeviceTokenService {
  constructor(private readonly api: ApiClient) {}

  /** Never fails: the answer is not looked at, and a failure is only logged. */
  async register(token: string): Promise<void> {
    try {
      await this.api.post('/device-tokens', { body: { token, platform: 'android' } });
    } catch (error) {
      console.warn(`DeviceTokenService.register failed: ${String(error)}`);
    }
  }
}
