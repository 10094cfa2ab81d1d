import { act, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render-with-app';
import { createTestContainer } from '../../../test/test-container';
import { currentUserQueryKeys } from '../../account/profile/current-user';
import type { TokenOrigin } from '../../account/session/sign-in-session';
import { loaded } from '../../core/async-state';
import { ServiceError } from '../../net/answers/service-error';
import type { ApiResponse, ServiceClient } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';

import { ProfileTab } from './profile-tab';

/** A container whose user/info answers are released by the test, one at a time. */
function setup(token: { value: string; origin: TokenOrigin } = { value: 'device-token', origin: 'other' }) {
  const pending: ((answer: unknown) => void)[] = [];
  // Everything but reading the user is rejected at once, the works list included, so only the
  // profile decides what these tests see.
  const refuse = () => Promise.reject(new Error('not scripted'));
  const client: ServiceClient = {
    get: (path) => {
      if (path !== Endpoints.userInfo) return refuse();
      // The promise stays open until the test calls the stored function: an `Error` rejects it,
      // and anything else becomes the body of a 200 answer.
      return new Promise<ApiResponse>((resolve, reject) =>
        pending.push((answer) =>
          answer instanceof Error ? reject(answer) : resolve({ status: 200, headers: {}, data: answer }),
        ),
      );
    },
    post: refuse,
    delete: refuse,
    upload: refuse,
  };
  const container = createTestContainer({}, { appHttpClient: () => client });
  // A device token is held; without consent the sign-in itself sends nothing.
  container.consent.state.setState({ consent: loaded(false) });
  void container.tokens.setToken(token.value, token.origin);
  renderWithApp(<ProfileTab active />, container);
  const answer = async (body: unknown) => {
    // Exactly one request must be waiting, so an answer can go neither to a request not yet made
    // nor to the wrong one of two.
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending.shift()?.(body));
  };
  const refresh = () =>
    act(() => {
      // Not awaited, because the refresh can settle only after the test has answered it; waiting
      // here would block the test.
      void container.account.refreshCurrentUser();
    });
  return { answer, refresh, container };
}

const lines = () => [screen.getByTestId('profile-name'), screen.getByTestId('profile-id')];

it('shows the loading lines, then the profile, then the failed lines after a failed refresh', async () => {
  const { answer, refresh } = setup();
  expect(lines()[0]).toHaveTextContent('加载中…');

  refresh();
  expect(lines()[0]).toHaveTextContent('加载中…');
  expect(lines()[1]).toHaveTextContent('ID: —');
  await answer({ code: 0, data: { nickname: '小王', phone: '13812345678', uid: 'U100' } });
  // The phone number goes before the nickname in the name line, with its middle four digits
  // hidden.
  await waitFor(() => expect(lines()[0]).toHaveTextContent('138****5678'));
  expect(lines()[1]).toHaveTextContent('ID: U100');

  refresh();
  await waitFor(() => expect(lines()[0]).toHaveTextContent('加载中…'));
  await answer(new ServiceError({ kind: 'receiveTimeout', message: '接收超时' }));
  // The profile loaded before does not come back after a failure: the name falls back to the
  // general one and the id to a dash.
  await waitFor(() => expect(lines()[0]).toHaveTextContent('Mirava玩家'));
  expect(lines()[1]).toHaveTextContent('ID: —');
});

it("shows what was kept of a refused phone login's account, not the stand-in's own profile", async () => {
  const { answer, refresh, container } = setup({ value: 'stand-in', origin: 'standIn' });
  act(() => {
    container.queryClient.setQueryData(currentUserQueryKeys.cached, {
      nickname: '小王',
      phone: '13812345678',
      uid: 'U100',
    });
  });
  refresh();
  await answer({ code: 0, data: { nickname: '游客ee77', phone: null, uid: 'M100009' } });
  // The kept profile could be on screen before the answer is handled. Waiting for `loaded` makes
  // sure the lines still hold after it.
  await waitFor(() => expect(container.account.currentUser().phase).toBe('loaded'));
  expect(lines()[0]).toHaveTextContent('138****5678');
  expect(lines()[1]).toHaveTextContent('ID: U100');
});
