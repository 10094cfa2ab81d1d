import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LevelledLogger } from '../net/logging/logger';
import { ErrorBoundary } from '../ui/feedback/error-boundary';
import { PageFailure } from '../ui/feedback/page-failure';
import { PageLoading } from '../ui/feedback/page-loading';

import { describeError } from './describe-error';
import type { LazyScreen } from './lazy-screen';

/**
 * Wraps every pushed page: the shared fallback while its code arrives, and a failure page with
 * "返回" if it cannot render, so that the shell and the pages below keep working.
 */
export function PageFrame({
  screen,
  logger,
  onBack,
  children,
}: {
  screen: LazyScreen;
  logger: LevelledLogger;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      fallback={<PageFailure onBack={onBack} />}
      onError={(error, componentStack) => {
        logger.error(describeError(`Page ${screen.name} failed to render`, error, componentStack));
        screen.retryAfterFailure();
      }}
    >
      <View style={styles.main} role="main">
        <Suspense fallback={<PageLoading />}>{children}</Suspense>
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
