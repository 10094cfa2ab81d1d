import { failureReasonFor, type ServiceError } from '../answers/service-error';
import type { ErrorStep, Hook } from '../client/hook';

/** The last hook of both clients: attaches the user-facing reason to every failure. */
export class ErrorMappingHook implements Hook {
  readonly name = 'ErrorMappingHook';

  onError(error: ServiceError): ErrorStep {
    return { next: error.withReason(failureReasonFor(error.kind, error.response)) };
  }
}
