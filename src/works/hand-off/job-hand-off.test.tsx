import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createTestContainer } from '../../../test/test-container';
import { AppProviders } from '../../application/app-providers';
import type { AppContainer } from '../../application/container';
import {
  createRootNavigatorKey,
  ImagingAppNavigator,
  push,
  type RootNavigatorKey,
} from '../../core/navigator';
import type { RootStackParamList } from '../../core/routes';
import { TabIndex } from '../../core/tab-store';
import { isWatching } from '../production/production-watch';
import { rememberedWork } from '../viewer/open-work';

import { useJobResultHandler } from './use-work-actions';

const Stack = createNativeStackNavigator<RootStackParamList>();

function ShellPage() {
  return <Text>shell</Text>;
}

/**
 * The finished id is a string just past 2^53: as a number it would round to 9007199254740992.
 * `jobOnly` carries a `workId` but no `id`, so it does not count as a work.
 */
const answers = {
  finished: { code: 200, data: { id: '9007199254740993', status: 2, name: '配音', fileUrl: 'files/a.wav' } },
  producing: { code: 200, data: { id: 8, status: 1 } },
  jobOnly: { code: 200, data: { workId: 8 } },
};

/** A creation screen that hands its accepted job over, as the creation flows do. */
function CreationPage() {
  const handle = useJobResultHandler();
  const [state, setState] = useState('busy');
  return (
    <>
      <Text>{state}</Text>
      {(Object.keys(answers) as (keyof typeof answers)[]).map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => {
            const screen = { stillShown: () => true, clearBusy: () => setState('idle') };
            // A false result means the handler left the answer to the screen, which shows it as
            // text the last test can find.
            if (!handle(screen, answers[name], 'dubbing2')) setState('reported by the screen');
          }}
        />
      ))}
    </>
  );
}

function ViewerPage({ route }: NativeStackScreenProps<RootStackParamList, 'WorkViewer'>) {
  // Reads the work from the query client by id alone; had the hand-off not stored it before
  // navigating, the text would say undefined.
  const work = rememberedWork(useQueryClient(), route.params.workId);
  return <Text>{`viewer ${work?.name} ${work?.dictName}`}</Text>;
}

let container: AppContainer;
let key: RootNavigatorKey;

beforeEach(() => {
  container = createTestContainer({ MIRAVA_API_BASE_URL: 'http://127.0.0.1:9/ai-platform/' });
  key = createRootNavigatorKey();
  // The key is installed before rendering and attached to the container as its ref; `push` below
  // works through it, so it has to come after the render.
  ImagingAppNavigator.install(key);
  render(
    <AppProviders container={container}>
      <NavigationContainer ref={key}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={ShellPage} />
          <Stack.Screen name="TemplateLab" component={CreationPage} />
          <Stack.Screen name="WorkViewer" component={ViewerPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  act(() => push('TemplateLab', { key: 'hairstyleChange', title: '换发型' }));
});
afterEach(() => {
  container.dispose();
  ImagingAppNavigator.reset();
});

const routes = () => key.getRootState()?.routes.map((route) => route.name);

it('puts the viewer of a finished work in place of the creation screen', () => {
  fireEvent.press(screen.getByRole('button', { name: 'finished' }));
  // The creation screen is gone from the stack, so going back from the viewer leads to the shell.
  expect(routes()).toEqual(['Shell', 'WorkViewer']);
  expect(screen.getByText('viewer 配音 dubbing2')).toBeTruthy();
  expect(isWatching(container.works.productionWatch.getState().watch)).toBe(false);
});

it('closes the creation screen for a work in production and shows "我的" to reload', () => {
  fireEvent.press(screen.getByRole('button', { name: 'producing' }));
  expect(routes()).toEqual(['Shell']);
  expect(container.tabs.getState().index).toBe(TabIndex.mine);
  // The counter starts at 0 in a new container, so 1 means a single request to reload.
  expect(container.works.refreshCounter.getState().value).toBe(1);
});

it('leaves an answer without a work to the creation screen', () => {
  fireEvent.press(screen.getByRole('button', { name: 'jobOnly' }));
  expect(routes()).toEqual(['Shell', 'TemplateLab']);
  expect(screen.getByText('reported by the screen')).toBeTruthy();
  // No reload is asked for here, unlike for a work in production; only the watch is started.
  expect(container.works.refreshCounter.getState().value).toBe(0);
  // The job still makes a work: it is looked for on page 1 of the works.
  expect(isWatching(container.works.productionWatch.getState().watch)).toBe(true);
});
