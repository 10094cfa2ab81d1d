import type { PageEntry } from '../../core/page-registry';

/** The pages of the image features. */
export const imageCreationScreens: readonly PageEntry[] = [];
