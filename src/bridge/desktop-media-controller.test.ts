/*
 * Checks that one change of the options sends exactly one UPnP message and logs its result, with a
 * missing `upnp` treated like false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDesktopMainProcess } from '../../test/fakes/desktop-main-process';
import { DesktopMediaController } from './desktop-media-controller';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('DesktopMediaController', () => {
  it.each([
    [{ upnp: true }, 'shell_upnp-start', 'upnp start result: started'],
    [{ upnp: false }, 'shell_upnp-stop', 'upnp stop result: undefined'],
    [{}, 'shell_upnp-stop', 'upnp stop result: undefined'],
  ] as const)('after options %j sends %s', (options, channel, line) => {
    // Only the start channel is given an answer; stopping does not wait for one, hence `undefined`
    // in the expected lines.
    const main = new FakeDesktopMainProcess().answerSync('shell_upnp-start', () => 'started');
    new DesktopMediaController(main.ipc).settingsChanged(options);
    expect(main.sent.map((message) => message.channel)).toEqual([channel]);
    expect(console.log).toHaveBeenLastCalledWith(line);
  });
});
