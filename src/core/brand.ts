import type { AppVariant } from './variant';

let installed: AppVariant | undefined;

/** Process-wide holder of the variant, for code outside the container. */
export const ImagingAppBrand = {
  install(variant: AppVariant): void {
    installed = variant;
  },
  get current(): AppVariant {
    if (installed === undefined) {
      throw new Error('ImagingAppBrand.install(variant) must be called by boot() before it is read.');
    }
    return installed;
  },
  /** Test hook: forget the installed variant. */
  reset(): void {
    installed = undefined;
  },
};
