import type { PageEntry } from '../../core/page-registry';

/** The pages of the video and voice features. */
export const mediaCreationScreens: readonly PageEntry[] = [];
