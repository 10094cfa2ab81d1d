import { createContext, useContext, type ReactNode } from 'react';

import { silentLogger, type LevelledLogger } from '../../net/logging/logger';

const DevLog = createContext<LevelledLogger>(silentLogger);

/** Where a screen writes what the person is not shown (a player's own error): the development log. */
export function DevLogProvider({ logger, children }: { logger: LevelledLogger; children: ReactNode }) {
  return <DevLog.Provider value={logger}>{children}</DevLog.Provider>;
}

export function useDevLog(): LevelledLogger {
  return useContext(DevLog);
}
