/*
 * Sends a body made by `dubbingBody` to the dubbing endpoint through `postMediaJob` and returns
 * its result.
 */
import type { ServiceClient } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';

import { dubbingBody } from './dubbing-rules';
import { postMediaJob } from './media-job';

export function submitDubbing(client: ServiceClient, body: ReturnType<typeof dubbingBody>) {
  return postMediaJob(client, Endpoints.dubbing, body);
}
