/*
 * Exercises `RecordingController` without React, against a fake recorder and a fake permission
 * service. `setup` wires the real `ensureMicrophoneAccess` to scripted answers and returns what a
 * test has to steer, such as the time and whether the screen is still shown. The tests call the
 * controller, then read its `state`, the messages or the device's `calls`, where the order of the
 * entries is part of the expectation. One toggle starts and the next one stops, so two in a row
 * make a finished take.
 */
import { ensureMicrophoneAccess } from '../permission-access/permission-access';
import { FakePermissionService } from '../platform/permissions/permissions.fake';
import { FakeRecordingDevice } from '../platform/recording/recording-device.fake';

import { isUsableRecordingLength, RecordingController } from './recording-controller';

/**
 * Has to match the path the fake recorder works with, since the expected `calls` and `filePath`
 * values are built from it.
 */
const path = '/tmp/fake/recording.wav';

/**
 * By default the permission is already there. With `granted: false` the start goes through the
 * prompt, answered by `promptAnswer`, and then the system request, which is granted unless a test
 * scripts another answer.
 */
function setup({ promptAnswer = true, granted = true } = {}) {
  const device = new FakeRecordingDevice();
  const permissions = new FakePermissionService();
  if (granted) permissions.setStatus('microphone', 'granted');
  permissions.answerToRequest('microphone', 'granted');
  const prompts: string[] = [];
  const messages: string[] = [];
  let shown = true;
  // Moves only through `tick`, so `startedAt` can be compared with an exact number.
  let clock = 1000;
  const controller = new RecordingController({
    device,
    // The real function runs here, so the order of check, prompt and system request is tested
    // together with the controller.
    ensureMicrophoneAccess: () =>
      ensureMicrophoneAccess({
        permissions,
        dialogs: {
          showPermissionNotice: async () => false,
          showMicrophonePrompt: async () => {
            prompts.push('microphone');
            return promptAnswer;
          },
        },
        androidSdkInt: () => undefined,
        stillShown: () => shown,
      }),
    // The permission step and the controller read the same flag at the moment they ask, so `close`
    // also takes effect in the middle of a start.
    stillShown: () => shown,
    showMessage: (text) => messages.push(text),
    now: () => clock,
  });
  return {
    device,
    permissions,
    prompts,
    messages,
    controller,
    close: () => {
      shown = false;
    },
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

describe('the usable rule', () => {
  // The limit lies between 44 and 45 bytes; an undefined length counts as unusable, just as zero
  // does.
  it.each([
    [undefined, false],
    [0, false],
    [44, false],
    [45, true],
    [88244, true],
  ])('a file of %p bytes is usable: %p', (length, usable) => {
    expect(isUsableRecordingLength(length)).toBe(usable);
  });

  it.each([
    [44, false],
    [45, true],
  ])('a stop that leaves %i bytes sets the has-recording flag to %p', async (bytes, usable) => {
    const app = setup();
    app.device.bytesPerRecording = bytes;
    await app.controller.toggle();
    await app.controller.toggle();
    // The path stays in the state even when the file is unusable, so `hasRecording`, not a
    // non-null `filePath`, tells whether there is something to upload.
    expect(app.controller.state).toMatchObject({ recording: false, hasRecording: usable, filePath: path });
  });
});

describe('the record toggle', () => {
  it('with the permission given starts at once in the temporary directory, without the prompt', async () => {
    const app = setup();
    await app.controller.toggle();
    expect(app.prompts).toEqual([]);
    expect(app.controller.state).toMatchObject({
      recording: true,
      hasRecording: false,
      filePath: path,
      startedAt: 1000,
    });
    expect(app.device.lastSettings).toEqual({
      sampleRate: 44100,
      channels: 1,
      bitRate: 128000,
      voiceProcessing: false,
    });
    // Time moves on before the stop, which has to clear `startedAt` and not leave the old start
    // time behind.
    app.tick(2000);
    await app.controller.toggle();
    expect(app.controller.state).toMatchObject({ recording: false, hasRecording: true, startedAt: null });
    expect(app.device.calls).toEqual(['create', `start ${path}`, 'stop']);
  });

  it('asks after the prompt is confirmed, and stays idle silently when it is declined', async () => {
    const declined = setup({ granted: false, promptAnswer: false });
    await declined.controller.toggle();
    expect(declined.prompts).toEqual(['microphone']);
    expect(declined.controller.state.recording).toBe(false);
    expect(declined.messages).toEqual([]);
    // 'create' is logged even when no take begins, so only a 'start' entry shows that the recorder
    // ran.
    expect(declined.device.calls).toEqual(['create']);

    const confirmed = setup({ granted: false, promptAnswer: true });
    await confirmed.controller.toggle();
    // The app's prompt was confirmed, and only then does the system request follow the check.
    expect(confirmed.permissions.calls).toEqual(['check microphone', 'request microphone']);
    expect(confirmed.controller.state.recording).toBe(true);
  });

  it('a refused system prompt leaves it idle and says nothing', async () => {
    const app = setup({ granted: false });
    // Overrides the answer scripted in `setup`. The app's own prompt is still confirmed, so the
    // refusal here comes from the system.
    app.permissions.answerToRequest('microphone', 'permanentlyDenied');
    await app.controller.toggle();
    expect(app.controller.state.recording).toBe(false);
    expect(app.messages).toEqual([]);
  });

  // The failures come at different steps. Without a directory there is no path yet, so `filePath`
  // stays null; a recorder that refuses has already been given its path, which is remembered
  // although nothing was recorded.
  it.each([
    [
      'the recorder refuses',
      (device: FakeRecordingDevice) => (device.failStartWith = new Error('设备忙')),
      '设备忙',
      path,
    ],
    [
      'there is no temporary directory',
      (device: FakeRecordingDevice) => (device.failTemporaryDirectoryWith = new Error('无目录')),
      '无目录',
      null,
    ],
  ])('when %s it says "录音启动失败：" with the reason', async (_, fail, reason, remembered) => {
    const app = setup();
    fail(app.device);
    await app.controller.toggle();
    expect(app.messages).toEqual([`录音启动失败：${reason}`]);
    expect(app.controller.state).toMatchObject({
      recording: false,
      hasRecording: false,
      filePath: remembered,
    });
  });

  it('a failed start after a usable recording leaves nothing to upload', async () => {
    const app = setup();
    await app.controller.toggle();
    await app.controller.toggle();
    // Set after two toggles have left a usable take, so the failed third one has to clear a flag
    // that was true.
    app.device.failStartWith = new Error('设备忙');
    await app.controller.toggle();
    expect(app.controller.state.hasRecording).toBe(false);
  });

  it('recording again clears the usable state at once and writes the same file', async () => {
    const app = setup();
    await app.controller.toggle();
    await app.controller.toggle();
    const seen: boolean[] = [];
    // Subscribed only after the first take, so `seen[0]` belongs to the first change of the new
    // start. The flag must be off by then, not just once the recorder runs.
    app.controller.subscribe(() => seen.push(app.controller.state.hasRecording));
    await app.controller.toggle();
    expect(seen[0]).toBe(false);
    expect(app.controller.state).toMatchObject({ recording: true, hasRecording: false, filePath: path });
    await app.controller.toggle();
    expect(app.device.calls.filter((call) => call.startsWith('start'))).toEqual([
      `start ${path}`,
      `start ${path}`,
    ]);
    expect(app.controller.state.hasRecording).toBe(true);
  });

  it('a stop that answers another path judges that file; one that leaves no file is not usable', async () => {
    const app = setup();
    // The path answered at the stop replaces the one given at the start, and its file is the one
    // judged.
    app.device.stopAnswer = '/elsewhere/take.wav';
    await app.controller.toggle();
    await app.controller.toggle();
    expect(app.controller.state).toMatchObject({ filePath: '/elsewhere/take.wav', hasRecording: true });

    // Without an answer the start path counts again, and with no byte count there is no file to
    // judge, so the take is unusable.
    app.device.stopAnswer = undefined;
    app.device.bytesPerRecording = undefined;
    await app.controller.toggle();
    await app.controller.toggle();
    expect(app.controller.state).toMatchObject({ filePath: path, hasRecording: false });
  });

  it('a second tap while the start is under way starts nothing more', async () => {
    const app = setup();
    // The second call comes before the first has settled. It has to be dropped: taken as a stop or
    // as another start, it would add an entry to `calls`.
    await Promise.all([app.controller.toggle(), app.controller.toggle()]);
    expect(app.device.calls).toEqual(['create', `start ${path}`]);
    expect(app.controller.state.recording).toBe(true);
  });

  it('does not start once the screen has closed', async () => {
    const app = setup();
    // The permission is granted, so the closed screen is the only thing holding back the start.
    app.close();
    await app.controller.toggle();
    expect(app.device.calls).toEqual(['create']);
  });
});

describe('reset and release', () => {
  it('reset while recording stops the recorder and forgets everything', async () => {
    const app = setup();
    await app.controller.toggle();
    await app.controller.reset();
    // Compares the whole state: unlike a stop, a reset also forgets the path and does not offer
    // the take it has just ended.
    expect(app.controller.state).toEqual({
      recording: false,
      hasRecording: false,
      filePath: null,
      startedAt: null,
      playing: false,
    });
    expect(app.device.calls).toEqual(['create', `start ${path}`, 'stop']);
  });

  it('release while recording stops, judges the file and releases the recorder', async () => {
    const app = setup();
    await app.controller.toggle();
    await app.controller.release();
    expect(app.device.calls).toEqual(['create', `start ${path}`, 'stop', 'release']);
    expect(app.controller.state).toMatchObject({ recording: false, hasRecording: true });
    // After the release a toggle does nothing, so the log stays at its four entries.
    await app.controller.toggle();
    expect(app.device.calls).toHaveLength(4);
  });

  it('a screen closed while the recorder starts leaves no recorder listening', async () => {
    const app = setup();
    // Not awaited, so the release overtakes the start. The log then holds neither a start nor a
    // stop: the pending start has to give up before it reaches the recorder.
    const toggled = app.controller.toggle();
    const released = app.controller.release();
    await Promise.all([toggled, released]);
    expect(app.device.calls).toEqual(['create', 'release']);
  });
});

describe('playback', () => {
  it('plays the usable recording, stops on a second tap and when it ends', async () => {
    const app = setup();
    // There is no take yet, so the call must not reach the player.
    await app.controller.togglePlayback();
    expect(app.device.calls).not.toContain(`play ${path}`);

    await app.controller.toggle();
    await app.controller.toggle();
    await app.controller.togglePlayback();
    expect(app.controller.state.playing).toBe(true);
    await app.controller.togglePlayback();
    expect(app.controller.state.playing).toBe(false);
    await app.controller.togglePlayback();
    // This playback ends by itself, which is why the log below has only one 'stop playing' for two
    // plays.
    app.device.finishPlayback();
    expect(app.controller.state.playing).toBe(false);
    expect(app.device.calls.filter((call) => call.includes('play'))).toEqual([
      `play ${path}`,
      'stop playing',
      `play ${path}`,
    ]);
  });

  it('a new recording stops the playback and lets the player go', async () => {
    const app = setup();
    await app.controller.toggle();
    await app.controller.toggle();
    await app.controller.togglePlayback();
    await app.controller.toggle();
    expect(app.controller.state).toMatchObject({ playing: false, recording: true });
    // The player is stopped and released before the recorder starts, so playback and recording do
    // not overlap.
    expect(app.device.calls.slice(-3)).toEqual(['stop playing', 'release player', `start ${path}`]);
  });
});
