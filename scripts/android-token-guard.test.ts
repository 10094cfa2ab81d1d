/*
 * Runs tokenGuardProblems over small Kotlin MainApplication texts and compares the whole list of
 * messages, so an unexpected problem fails a case as surely as a missing one. The registration
 * line and the guard source come from the plugin's own functions, so the cases follow its wording.
 */
import { registrationLine, serviceOriginOf, tokenGuardSource } from '../plugins/with-same-origin-token';

import { tokenGuardProblems } from './android-token-guard';

const origin = serviceOriginOf('https://api.example.test/ai-platform/');
const guard = tokenGuardSource('com.example.app', origin);
const register = `    ${registrationLine('kt')}\n`;
const application = (body: string) =>
  `class MainApplication : Application() {\n  override fun onCreate() {\n    super.onCreate()\n${body}  }\n}\n`;
const start = '    loadReactNative(this)\n';

describe('what the generated project must carry', () => {
  // Without a registration the order is not checked, so that case expects one message, not two.
  it.each([
    ['registered once before React Native starts', application(register + start), guard, []],
    [
      'never registered',
      application(start),
      guard,
      ['MainApplication registers the token guard 0 times, not once'],
    ],
    [
      'registered twice',
      application(register + register + start),
      guard,
      ['MainApplication registers the token guard 2 times, not once'],
    ],
    [
      'registered after React Native made its client',
      application(start + register),
      guard,
      ['MainApplication registers the token guard after React Native starts'],
    ],
    ['without its source', application(register + start), undefined, ['the token guard source is missing']],
    [
      'guarding another origin',
      application(register + start),
      tokenGuardSource('com.example.app', serviceOriginOf('http://127.0.0.1:8031/')),
      ['the token guard is not the one for https://api.example.test:443 in com.example.app'],
    ],
  ])('%s', (_case, mainApplication, source, problems) => {
    expect(tokenGuardProblems(mainApplication, 'kt', source, 'com.example.app', origin)).toEqual(problems);
  });
});
