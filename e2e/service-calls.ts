import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { acceptConsent } from './pages/welcome';
import type { JourneyService } from './service';

const tokenHeader = 'satoken';

/**
 * Accepts the consent and waits for the app's sign-in: answers the token it sends, as the service's
 * own callers would hold it. The sign-in itself sends the device's id under the same header, so the
 * token is the one a later call carries.
 */
export async function signedInToken(page: Page): Promise<string> {
  const signedIn = page.waitForRequest(
    (request) =>
      request.headers()[tokenHeader] !== undefined &&
      new URL(request.url()).pathname !== '/ai-platform/auth/registerLogin',
  );
  await acceptConsent(page);
  return (await signedIn).headers()[tokenHeader];
}

/** Calls the service's API as the user of the token and answers the data of its success. */
export async function serviceCall(
  service: JourneyService,
  path: string,
  token: string,
  init: RequestInit = {},
): Promise<any> {
  const response = await fetch(`${service.origin}/ai-platform/${path}`, {
    ...init,
    // A text body is JSON; a form sets its own type.
    headers: {
      satoken: token,
      ...(typeof init.body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      ...init.headers,
    },
  });
  const body = await response.json();
  expect(body.code, `${path} answered ${JSON.stringify(body)}`).toBe(200);
  return body.data;
}

export interface DanceTemplate {
  readonly id: number;
  readonly url?: string;
  readonly coverUrl?: string;
}

/** The photo-dance templates the service lists, with their videos and covers. */
export async function danceTemplates(service: JourneyService, token: string): Promise<DanceTemplate[]> {
  return (await serviceCall(service, 'work/listWorkTemplate?code=imgDance&page=1&size=20', token)).list;
}

/** The first photo-dance template that has its demonstration video. */
export async function danceWithVideo(service: JourneyService, token: string): Promise<DanceTemplate> {
  const dance = (await danceTemplates(service, token)).find((template) => template.url);
  if (!dance) throw new Error('no dance template has a video');
  return dance;
}

/** A photo-dance work for the token's user: the photo uploaded as the app would, then the job with a dance template. */
export async function makeDanceWork(service: JourneyService, token: string, name: string): Promise<void> {
  const photo = readFileSync(join(__dirname, '..', 'assets', 'images', 'default_work_thumbnail.png'));
  const form = new FormData();
  form.append('file', new Blob([photo], { type: 'image/png' }), 'me.png');
  const uploaded = await serviceCall(service, 'work/upload', token, { method: 'POST', body: form });
  const [dance] = await danceTemplates(service, token);
  await serviceCall(service, 'video/imageDance', token, {
    method: 'POST',
    body: JSON.stringify({ imageId: uploaded.id, templateId: dance.id, name }),
  });
}
