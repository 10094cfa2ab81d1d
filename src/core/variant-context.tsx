import { createContext, useContext, type ReactNode } from 'react';

import type { AppVariant } from './variant';

const VariantContext = createContext<AppVariant | undefined>(undefined);

export function VariantProvider({ variant, children }: { variant: AppVariant; children: ReactNode }) {
  return <VariantContext.Provider value={variant}>{children}</VariantContext.Provider>;
}

export function useVariant(): AppVariant {
  const variant = useContext(VariantContext);
  if (!variant) throw new Error('useVariant must be used inside VariantProvider.');
  return variant;
}
