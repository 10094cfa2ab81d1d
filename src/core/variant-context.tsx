/*
 * Binds the generic service context to AppVariant; useVariant throws outside VariantProvider.
 */
import { createServiceContext } from './service-context';
import type { AppVariant } from './variant';

const variantContext = createServiceContext<AppVariant>('Variant');

export const VariantProvider = variantContext.Provider;
export const useVariant = variantContext.useValue;
