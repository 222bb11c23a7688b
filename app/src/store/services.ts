import type { CredentialStore } from '../platform/credentialsTypes';
import type { BackgroundSignal, KeyValueStorage } from '../platform/storageTypes';
import type { SyncGuard } from './server/guard';
import type { HttpClient } from '../platform/httpTypes';
import type { UuidGenerator } from '../platform/uuid';
import type { Analytics } from '../platform/analyticsTypes';
import type { ResumeSignal } from '../platform/resumeTypes';
import type { Pkce } from '../platform/pkceTypes';

/**
 * What operations and persistence reach outside the store through; the thunk extra argument.
 * Each capability's owner declares its interface in its platform module, adds it here and in
 * deviceServices (shell/services.ts), and adds an in-memory stand-in to createTestServices
 * (testing/services.ts).
 */
export type Services = {
  storage: KeyValueStorage;
  credentials: CredentialStore;
  /** Tells persistence when the app goes to the background, to save at once. */
  onAppBackground: BackgroundSignal;
  /** Tells the uploads when the server may be reachable again, to send what is pending. */
  onResume: ResumeSignal;
  now: () => number;
  /** Random version 4 UUIDs for new assets. */
  uuid: UuidGenerator;
  /** The verifier and challenge that bind a social sign-in to this app. */
  pkce: Pkce;
  http: HttpClient;
  /** Keeps late server replies from undoing newer changes or crossing sessions. */
  sync: SyncGuard;
  /** Usage events and screen views. */
  analytics: Analytics;
};
