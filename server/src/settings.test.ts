// Guards the settings read from the environment: every bad value is refused with one line naming
// its variable, and a demo directory is asked for only by the default file or RUVEL_DEMO_SIZE.
import { describe, expect, it } from 'vitest';
import { DEFAULT_DB, readSettings } from './settings.js';

// Small environment objects go straight to `readSettings`, with no service process started. One
// table pairs an unusable environment with the message it must throw, the other a usable one with
// the settings that must come out. Variables a row leaves out fall back to their defaults, so a
// refusal comes from the variable the row sets.
describe('settings', () => {
  // Several numbers sit one step outside their range, such as 65536 for a port or 65 for workers.
  // '5e3' is refused although `Number` reads it as 5000, because `whole` takes only one to ten
  // digits. Among the URLs, 'guide.example' and port 99999 fail to parse, while '/app' parses but
  // its `href` differs from the origin plus a slash.
  it.each<[Record<string, string>, string]>([
    [{ PORT: '65536' }, 'PORT must be a port number from 0 to 65535, got "65536".'],
    [{ PORT: 'http' }, 'PORT must be a port number from 0 to 65535, got "http".'],
    [{ PORT: '-1' }, 'PORT must be a port number from 0 to 65535, got "-1".'],
    [{ HOST: 'not a host' }, 'HOST must be an IP address or a host name of this machine (127.0.0.1, 0.0.0.0, ::, localhost), got "not a host".'],
    [{ HOST: 'http://0.0.0.0' }, 'HOST must be an IP address or a host name of this machine (127.0.0.1, 0.0.0.0, ::, localhost), got "http://0.0.0.0".'],
    [{ RUVEL_WORKERS: '0' }, 'RUVEL_WORKERS must be a number of processes from 1 to 64, got "0".'],
    [{ RUVEL_WORKERS: '65' }, 'RUVEL_WORKERS must be a number of processes from 1 to 64, got "65".'],
    [{ RUVEL_WORKERS: 'two' }, 'RUVEL_WORKERS must be a number of processes from 1 to 64, got "two".'],
    [{ RUVEL_DEMO_SIZE: '0' }, 'RUVEL_DEMO_SIZE must be a whole number from 1 to 2000000, got "0".'],
    [{ RUVEL_DEMO_SIZE: '5e3' }, 'RUVEL_DEMO_SIZE must be a whole number from 1 to 2000000, got "5e3".'],
    [{ RUVEL_CLIENT_CONNECTIONS: '4001' }, 'RUVEL_CLIENT_CONNECTIONS must be a number of connections from 0 to 4000, got "4001".'],
    [{ RUVEL_LOG: 'debug' }, 'RUVEL_LOG must be "warn" or "info", got "debug".'],
    [{ RUVEL_TIMEZONE: 'Mars/Olympus' }, 'RUVEL_TIMEZONE must name a time zone such as America/Montevideo, got "Mars/Olympus".'],
    ...['ftp://guide.example', 'https://guide.example/app', 'guide.example', 'https://user@guide.example', 'https://guide.example/?x=1',
      'https://guide.example/#top', 'https://guide.example:99999'].map((url): [Record<string, string>, string] => [{ RUVEL_PUBLIC_URL: url },
      `RUVEL_PUBLIC_URL must be an http or https origin such as https://guide.example (no path, query, fragment or user), got "${url}".`]),
    [{ RUVEL_TRUST_PROXY: 'yes' }, 'RUVEL_TRUST_PROXY must be true, false or a comma list of proxy addresses or ranges (10.0.0.1, 10.0.0.0/8, loopback): "yes" is not an address, an address/prefix or one of loopback, linklocal, uniquelocal, in "yes".'],
    [{ RUVEL_TRUST_PROXY: '10.0.0.1, 10.0.0.0/33' }, 'RUVEL_TRUST_PROXY must be true, false or a comma list of proxy addresses or ranges (10.0.0.1, 10.0.0.0/8, loopback): "10.0.0.0/33" is not an address, an address/prefix or one of loopback, linklocal, uniquelocal, in "10.0.0.1, 10.0.0.0/33".'],
  ])('refuses %o with one line naming the variable', (env, line) => {
    // Given a string, `toThrow` passes when the message contains it, so text added around the line
    // would go unnoticed.
    expect(() => readSettings(env)).toThrow(line);
  });

  // An empty string counts as unset, so an empty RUVEL_DB gives the default file and its demo of
  // 5000, whereas a named file without a size gives null. Zero is a real value for the port and
  // the client connections and must not turn into the default. The public URL comes back as
  // written, capital and final slash included, since `publicOrigin` only checks it here.
  it.each<[Record<string, string>, object]>([
    [{}, { port: 8080, host: '127.0.0.1', dbFile: DEFAULT_DB, demoSize: 5000, trustProxy: false, requestLog: false, clientConnections: 100 }],
    [{ RUVEL_DB: '/srv/ruvel.sqlite' }, { dbFile: '/srv/ruvel.sqlite', demoSize: null }],
    [{ RUVEL_DB: '/srv/ruvel.sqlite', RUVEL_DEMO_SIZE: '300' }, { dbFile: '/srv/ruvel.sqlite', demoSize: 300 }],
    [{ RUVEL_DB: '', PORT: '', HOST: '' }, { dbFile: DEFAULT_DB, demoSize: 5000, port: 8080, host: '127.0.0.1' }],
    [{ PORT: '0', HOST: '::', RUVEL_WORKERS: '64', RUVEL_CLIENT_CONNECTIONS: '0' }, { port: 0, host: '::', workers: 64, clientConnections: 0 }],
    [{ RUVEL_TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ RUVEL_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16, loopback, ::1' }, { trustProxy: '10.0.0.1, 192.168.0.0/16, loopback, ::1' }],
    [{ RUVEL_PUBLIC_URL: 'https://Guide.example/' }, { publicUrl: 'https://Guide.example/' }],
  ])('reads %o', (env, expected) => {
    // `toMatchObject` compares only the keys a row lists; the other settings may hold anything.
    expect(readSettings(env)).toMatchObject(expected);
  });
});
