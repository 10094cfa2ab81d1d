import type { RenewalWindow } from './auth/renewal-window';
import type { SmsCodes } from './auth/sms-codes';
import type { StaticAsset } from './catalog/static-assets';
import type { MediaPool } from './jobs/media-pool';
import type { ServiceSettings } from './options';
import type { Accounts } from './store/accounts';
import type { Complaints } from './store/complaints';
import type { Files } from './store/files';
import type { Works } from './store/works';
import type { Faults } from './test-hooks/faults';
import type { RequestLog } from './test-hooks/request-log';

/** Everything the routes share: stores, settings, clock and log. */
export interface ServiceContext {
  settings: ServiceSettings;
  now(): number;
  log(line: string): void;
  /** The origin answered addresses are built on: the public origin, else the address listened on. */
  origin: string;
  accounts: Accounts;
  files: Files;
  works: Works;
  complaints: Complaints;
  sms: SmsCodes;
  renewals: RenewalWindow;
  assets: Map<string, StaticAsset>;
  uploadLimitBytes: number;
  /** How long a download may make no progress before it is cut. */
  downloadStallMs: number;
  media: MediaPool;
  requests: RequestLog;
  faults: Faults;
}
