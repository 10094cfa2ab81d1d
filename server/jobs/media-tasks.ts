import { checkPicture, renderImage } from './image-work';
import { measureRecording } from './recording-work';

/** What a media process can be asked to do, by name. */
export const mediaTasks = { renderImage, checkPicture, measureRecording };

export type MediaTaskName = keyof typeof mediaTasks;
export type MediaTaskPayload<N extends MediaTaskName> = Parameters<(typeof mediaTasks)[N]>[0];
export type MediaTaskResult<N extends MediaTaskName> = Awaited<ReturnType<(typeof mediaTasks)[N]>>;
