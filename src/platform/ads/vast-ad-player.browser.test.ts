/*
 * Drives the ad player with small VAST documents built from strings and checks the error code or
 * the ad details it then answers. `vast` wraps one linear creative in a response, and `startOn`
 * gives it to a new player and settles on an error or a video address, whichever comes first. The
 * player is disposed before the tests read it, so its getters answer from what it stored while
 * loading.
 */
import { describe, expect, test } from 'vitest';
import { VastAdPlayer } from './vast-ad-player';

const SETTINGS = { loadVideoTimeout: 15_000, mimeTypes: ['video/mp4'] };

function vast(linear: string): Document {
  return new DOMParser().parseFromString(
    `<VAST version="3.0"><Ad id="a"><InLine><AdSystem>t</AdSystem><AdTitle>t</AdTitle>
      <Creatives><Creative>${linear}</Creative></Creatives></InLine></Ad></VAST>`,
    'text/xml',
  );
}

/**
 * An empty `skip` leaves the attribute out, which makes the ad non-skippable.
 */
const linear = (media: string, clickThrough = 'https://advertiser.test/', skip = ' skipoffset="00:00:04"') =>
  `<Linear${skip}><Duration>00:00:08</Duration>
    <VideoClicks><ClickThrough><![CDATA[${clickThrough}]]></ClickThrough></VideoClicks>
    <MediaFiles>${media}</MediaFiles></Linear>`;

const mp4 =
  '<MediaFile delivery="progressive" type="video/mp4"><![CDATA[http://ads.test/a.mp4]]></MediaFile>';
const webm =
  '<MediaFile delivery="progressive" type="video/webm"><![CDATA[http://ads.test/a.webm]]></MediaFile>';

/** Starts the player on the response and answers the error code it reports, or the video it loads. */
async function startOn(
  response: Document,
): Promise<{ player: VastAdPlayer; video: HTMLVideoElement; error: number }> {
  const video = document.createElement('video');
  const player = new VastAdPlayer(video);
  // Only the first `resolve` counts, so the removal of `src` by `dispose` below cannot change the
  // answer.
  const error = await new Promise<number>((resolve) => {
    player.on('error', () => resolve(player.getErrorCode()));
    // A video address set means the ad was taken; its loading is not waited for.
    new MutationObserver(() => resolve(0)).observe(video, { attributes: true, attributeFilter: ['src'] });
    player.start(response, SETTINGS);
  });
  player.dispose();
  return { player, video, error };
}

describe('VastAdPlayer', () => {
  // The webm response does hold an ad, but no file of an accepted type, hence 403; the bare VAST
  // element yields an empty ad list, hence 303.
  test.each([
    ['an ad without an accepted video', vast(linear(webm)), 403],
    ['a response without ads', new DOMParser().parseFromString('<VAST version="3.0"/>', 'text/xml'), 303],
  ])('reports %s as error %i', async (_case, response, code) => {
    expect((await startOn(response)).error).toBe(code);
  });

  test('takes the first accepted video and the ad’s skip offset and duration', async () => {
    // The refused webm comes first, so the player has to look past it within the same creative.
    const { player, error } = await startOn(vast(linear(webm + mp4)));
    expect(error).toBe(0);
    expect(player.getSkipOffset()).toBe(4);
    expect(player.getDuration()).toBe(8);
    expect(player.getClickThroughUrl()).toBe('https://advertiser.test/');
  });

  test('a non-skippable ad answers a negative offset; a click-through that is no web address is none', async () => {
    const { player } = await startOn(vast(linear(mp4, 'javascript:alert(1)', '')));
    expect(player.getSkipOffset()).toBeLessThan(0);
    expect(player.getClickThroughUrl()).toBeNull();
  });
});
