/*
 * Checks that calls on the script-side plug-in classes reach the native bridge in the expected
 * form, using a fake bridge that records them. A table first drives one module call per row and
 * compares service, action and argument list with the record. The later tests take the callbacks
 * out of a recorded call: they fire them by hand, as a native answer would, or check which
 * function was handed over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePhoneBridge } from '../../test/fakes/phone-bridge';
import { Download } from './download';
import { Media } from './media';
import { Orbot } from './orbot';

/**
 * The three modules share one bridge, so a stray call from any of them shows up in the same
 * `calls` list. Building a new set for each test keeps the count of one meaningful.
 */
function modules() {
  const bridge = new FakePhoneBridge();
  return {
    bridge,
    media: new Media(bridge.exec),
    orbot: new Orbot(bridge.exec),
    download: new Download(bridge.exec),
  };
}

type Modules = ReturnType<typeof modules>;

describe('the plug-in modules send one bridge call each', () => {
  // A row holds the title, the call to make, then the expected service, action and arguments.
  // `undefined` as arguments means that no list is passed at all, which differs from the empty
  // list of `saveLogs`. False-like optional values are expected as null, so position 0 arrives as
  // null while 150 stays 150.
  it.each<[string, (m: Modules) => void, string, string, unknown[] | undefined]>([
    [
      'selectDir without a start folder',
      (m) => m.media.selectDir(undefined, undefined),
      'Media',
      'selectDir',
      [null, false],
    ],
    ['selectDir browsing', (m) => m.media.selectDir('/sd', true), 'Media', 'selectDir', ['/sd', true]],
    [
      'playVideo at position 0 with no player chosen',
      (m) => m.media.playVideo('u', null, { share: 1 }, undefined, undefined, { position: 0 }),
      'Media',
      'playVideo',
      ['u', null, { share: 1 }, null, null, null],
    ],
    [
      'playVideo with every option',
      (m) =>
        m.media.playVideo('u', 'm', 'e', undefined, undefined, { player: 'p', position: 150, streamer: 's' }),
      'Media',
      'playVideo',
      ['u', 'm', 'e', 'p', 150, 's'],
    ],
    ['setItem of false', (m) => m.media.setItem('k', false), 'Media', 'setItem', ['k', null]],
    ['setItem of 0', (m) => m.media.setItem('k', 0), 'Media', 'setItem', ['k', null]],
    ['setItem of an empty text', (m) => m.media.setItem('k', ''), 'Media', 'setItem', ['k', null]],
    ['removeItem sends only the key', (m) => m.media.removeItem('k', 'v'), 'Media', 'removeItem', ['k']],
    ['openUrl sends the URL unchanged', (m) => m.media.openUrl(''), 'Media', 'openUrl', ['']],
    [
      'isCurrentDeviceTv with no list',
      (m) => m.media.isCurrentDeviceTv(),
      'Media',
      'isCurrentDeviceTv',
      undefined,
    ],
    [
      'getDeviceDiagonal with no list',
      (m) => m.media.getDeviceDiagonal(),
      'Media',
      'getDeviceDiagonal',
      undefined,
    ],
    ['saveLogs with an empty list', (m) => m.media.saveLogs(), 'Media', 'saveLogs', []],
    [
      'executeAction with two places',
      (m) => m.media.executeAction('startNotificationService', ['uuid', false], '2.5.3'),
      'Media',
      'startNotificationService',
      [['uuid', false], '2.5.3'],
    ],
    [
      'executeAction with none',
      (m) => m.media.executeAction('cancelPlay', undefined, 0),
      'Media',
      'cancelPlay',
      [null, null],
    ],
    [
      'vkLogEvent',
      (m) => m.media.vkLogEvent('Android:App:Login', undefined, 7, 'https://vk'),
      'Media',
      'vkLogEvent',
      ['Android:App:Login', null, 7, 'https://vk'],
    ],
    [
      'Orbot settings',
      (m) => m.orbot.settings({ peersProxy: true }),
      'Orbot',
      'settings',
      [{ peersProxy: true }],
    ],
    [
      'Download settings',
      (m) => m.download.executeAction('settings', { a: 1 }),
      'Download',
      'settings',
      [{ a: 1 }],
    ],
    [
      'Download deleteFile',
      (m) => m.download.deleteFile({ infohash: 'ih' }),
      'Download',
      'deleteFile',
      [{ infohash: 'ih' }],
    ],
  ])('%s', (_case, call, service, action, args) => {
    const m = modules();
    call(m);
    // Counting first catches a module that sends a correct call and then a second one.
    expect(m.bridge.calls).toHaveLength(1);
    expect(m.bridge.calls[0]).toMatchObject({ service, action });
    // `toEqual` tells null from undefined inside a list, so an omitted argument must really have
    // become null.
    expect(m.bridge.calls[0].args).toEqual(args);
  });
});

describe('the report stream of Download', () => {
  it('sorts answers by the mere presence of lengthComputable and runs the handlers with the scope', () => {
    const { bridge, download } = modules();
    const scope = { name: 'scope' };
    const seen: Array<[string, unknown, unknown]> = [];
    // The inner function is not an arrow function because it has to see the `this` its caller
    // sets, which is how the scope is checked.
    const record = (kind: string) =>
      function (this: unknown, answer?: unknown) {
        seen.push([kind, answer, this]);
      };
    download.init({ opts: 1 }, record('progress'), record('done'), record('failed'), scope);
    const [call] = bridge.callsOf('Download', 'initialize');
    expect(call.args).toEqual([{ opts: 1 }]);

    // The key decides, not its value: false and undefined both count as progress. The plain text
    // matters too, because the `in` operator throws on a string.
    call.success!({ lengthComputable: false });
    call.success!({ lengthComputable: undefined });
    call.success!({ infohash: 'a' });
    call.success!('text');
    call.failure!({ code: 2 });
    expect(seen).toEqual([
      ['progress', { lengthComputable: false }, scope],
      ['progress', { lengthComputable: undefined }, scope],
      ['done', { infohash: 'a' }, scope],
      ['done', 'text', scope],
      ['failed', { code: 2 }, scope],
    ]);
  });

  it('passes a callback the caller did not give as none', () => {
    const { bridge, media } = modules();
    const ok = vi.fn();
    media.getPostbackData(ok);
    // `toBe` demands the very same function, so the module may not wrap it.
    expect(bridge.calls[0].success).toBe(ok);
    expect(bridge.calls[0].failure).toBeUndefined();
  });
});
