/*
 * Splits the container into the service contexts of the separate areas and puts the query client
 * innermost around the children. Getters on the container build services when read, so the first
 * render creates much of what is passed here. The small service objects are memoised by container,
 * which keeps their identity through later renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';

import { AccountProvider } from '../account/account-context';
import { CatalogProvider } from '../catalog/catalog-context';
import { VariantProvider } from '../core/variant-context';
import { CreationProvider, type CreationServices } from '../creation/creation-context';
import { EvaluationProvider, type EvaluationServices } from '../evaluation/evaluation-context';
import { SupportProvider, type SupportServices } from '../support/support-context';
import { MessageBarProvider } from '../ui/feedback/message-bar-context';
import { WorksProvider } from '../works/works-context';

import type { AppContainer } from './container';
import { ContainerProvider } from './container-context';

/** Hands each area the narrow services it needs; only the composition root sees the container. */
export function AppProviders({ container, children }: { container: AppContainer; children: ReactNode }) {
  // A new object on each render would re-render the context's consumers even with the same
  // services inside; a changed container replaces it.
  const accountServices = useMemo(
    () => ({ account: container.account, tokens: container.tokens }),
    [container],
  );
  // The arrow function looks up container.account at each call and keeps the controller as the
  // receiver of signInBootstrap.
  const evaluation = useMemo<EvaluationServices>(
    () => ({ client: container.appHttpClient, signInBootstrap: () => container.account.signInBootstrap() }),
    [container],
  );
  // Reading serviceBaseUrl from works builds the works services if nothing has yet, so creation
  // and works share one base URL.
  const creation = useMemo<CreationServices>(
    () => ({ client: container.appHttpClient, serviceBaseUrl: container.works.serviceBaseUrl }),
    [container],
  );
  const support = useMemo<SupportServices>(() => ({ client: container.appHttpClient }), [container]);
  return (
    <ContainerProvider value={container}>
      <VariantProvider value={container.variant}>
        <MessageBarProvider value={container.messages}>
          <AccountProvider value={accountServices}>
            <CatalogProvider value={container.catalog}>
              <WorksProvider value={container.works}>
                <EvaluationProvider value={evaluation}>
                  <SupportProvider value={support}>
                    <CreationProvider value={creation}>
                      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
                    </CreationProvider>
                  </SupportProvider>
                </EvaluationProvider>
              </WorksProvider>
            </CatalogProvider>
          </AccountProvider>
        </MessageBarProvider>
      </VariantProvider>
    </ContainerProvider>
  );
}
