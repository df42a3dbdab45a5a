// Linted as a view model: reaches the HTTP client, even as a type only.
import type { ApiClient } from '../../../data/services/api/api-client.ts';

export type Probe = ApiClient;
