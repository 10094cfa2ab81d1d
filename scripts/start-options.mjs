// The command line of `npm start`.
export const defaultWebPort = 8081;
export const defaultServicePort = 8031;

export const startUsage = `Usage: npm start [-- --web-port <port>] [--service-port <port>] [--verbose]
  --web-port <port>      Expo web dev server (default ${defaultWebPort})
  --service-port <port>  local service (default ${defaultServicePort}; also --port or MIRAVA_SERVICE_PORT)
  --verbose              request and answer bodies in the terminal (service and app logs)
A default port that is taken is replaced by a free one; a port you name must be free.`;

/**
 * Number() does the parsing, so 0x1F91 is read as 8081, while abc becomes NaN and fails the
 * integer check. Port 0 is refused too, although the system would accept it as "any free port".
 */
function portNumber(flag, text) {
  const port = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${flag} needs a port number from 1 to 65535 (got ${text ?? 'nothing'})`);
  }
  return port;
}

/**
 * Reads `--flag value` and `--flag=value` forms. Each port comes back with
 * `given`: false for a default, else what named it (a flag or the variable);
 * a named port is kept or refused, never swapped.
 */
export function readStartOptions(argv, env) {
  // The variable is checked before the arguments are read, so a bad value throws even when
  // --service-port would have replaced it.
  const envPort = env.MIRAVA_SERVICE_PORT;
  const options = {
    web: { port: defaultWebPort, given: false },
    service: envPort
      ? { port: portNumber('MIRAVA_SERVICE_PORT', envPort), given: 'MIRAVA_SERVICE_PORT' }
      : { port: defaultServicePort, given: false },
    verbose: false,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps what follows the first equals sign as one piece: --port=8031 gives
    // --port and 8031, while a bare --port leaves inline undefined.
    const [flag, inline] = argv[i].startsWith('--') ? argv[i].split(/=(.*)/s, 2) : [argv[i]];
    // Calling this moves i past the next argument, so call it once per flag. At the end of argv it
    // yields undefined, which portNumber reports as "nothing".
    const value = () => (inline !== undefined ? inline : argv[++i]);
    const bare = () => {
      if (inline !== undefined) throw new Error(`${flag} takes no value`);
      return true;
    };
    switch (flag) {
      case '--web-port':
        options.web = { port: portNumber(flag, value()), given: flag };
        break;
      case '--service-port':
      case '--port':
        options.service = { port: portNumber(flag, value()), given: flag };
        break;
      case '--verbose':
        options.verbose = bare();
        break;
      case '--help':
      case '-h':
        options.help = bare();
        break;
      default:
        throw new Error(`unknown argument ${argv[i]}`);
    }
  }
  // A clash with a default is let through, because choosePorts moves the default: --service-port
  // 8081 sends the web app to a nearby port.
  if (options.web.port === options.service.port && options.web.given && options.service.given) {
    throw new Error(`the web and service ports must differ (both ${options.web.port})`);
  }
  return options;
}
