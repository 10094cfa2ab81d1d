import type { ErrorStep, Hook } from './hook';
import { failureReasonFor, type ServiceError } from './service-error';

/** The last hook of both clients: attaches the user-facing reason to every failure. */
export class ErrorMappingHook implements Hook {
  readonly name = 'ErrorMappingHook';

  onError(error: ServiceError): ErrorStep {
    return { next: error.withReason(failureReasonFor(error.kind, error.response)) };
  }
}
