import type { CurrentUserState } from './current-user';
import { displayId, displayName } from './user-profile';

/** The name and ID lines of the "我的" header for each phase of the current user. */
export function profileHeaderLines(state: CurrentUserState): { name: string; id: string } {
  switch (state.phase) {
    case 'loading':
      return { name: '加载中…', id: 'ID: —' };
    case 'failed':
      return { name: 'Mirava玩家', id: 'ID: —' };
    case 'loaded':
      return { name: displayName(state.value), id: displayId(state.value) };
  }
}
