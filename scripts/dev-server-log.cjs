/**
 * What the Expo web dev server prints that tells a developer nothing, and that neither Expo nor
 * Metro has a setting for. Expo installs its own Metro reporter over any in metro.config.js, and
 * that reporter logs every bundle it answered. Metro's only switch for the browser's console
 * (`server.forwardClientLogs`) would take the web app's request log and the browser's errors
 * out of the terminal too. So these lines are dropped one by one, by their exact shape: a failed
 * build ("Bundling failed" and its error), a warning, an error and every other console line pass.
 */
const { stripVTControlCharacters } = require('node:util');

/** Each noise is the run of lines one report prints, matched line by line. */
const noises = [
  // Metro's report of a bundle it answered: the page's bundle at each load, each page's chunk as
  // the app fetches it ahead.
  [/^\S+ Bundled \d+(\.\d+)?ms \S.* \(\d+ modules?\)$/],
  // React's advice, printed on each load in a Chrome without the DevTools extension.
  [
    /^Web {2}INFO {2}(%c)?Download the React DevTools for a better development experience: \S+( font-weight:bold)?$/,
  ],
  // React Native Web's start-up note; Expo drops it on phones but misses the form it takes on web.
  [
    /^Web {2}LOG {2}Running application "main" with appParams:$/,
    /^ ?\{.*\} ?$/,
    /^Development-level warnings: (ON|OFF)\.$/,
    /^Performance optimizations: (ON|OFF)\.$/,
  ],
];

/**
 * Passes the dev server's output lines on to `write`, less the noises. A run that breaks off
 * before its last line was no noise: its lines are written as they came.
 */
function quietDevServerLog(write) {
  let noise;
  let held = [];
  const release = () => {
    for (const line of held) write(line);
    noise = undefined;
    held = [];
  };
  return {
    line(line) {
      const plain = stripVTControlCharacters(line);
      if (noise) {
        if (noise[held.length].test(plain)) {
          held.push(line);
          if (held.length === noise.length) [noise, held] = [undefined, []];
          return;
        }
        release();
      }
      const starts = noises.find((lines) => lines[0].test(plain));
      if (!starts) write(line);
      else if (starts.length > 1) [noise, held] = [starts, [line]];
    },
    end: release,
  };
}

module.exports = { quietDevServerLog };
