/*
 * Runs the environment detection over sample user agents and compares the complete result for
 * each. The window is a plain object, so no browser is needed. A separate case adds touch points,
 * the one input besides the user agent that can change the device class.
 */
import { describe, expect, it } from 'vitest';
import { detectEnvironment } from './environment';

/**
 * The keys are the first column of the table below. The old Android web view has no `wv` mark and
 * is recognised by `Version/4.0` standing before `Chrome`; the iPhone web view is recognised by
 * the lack of `Safari`.
 */
const AGENTS = {
  androidPhoneWebView:
    'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  androidTvWebViewOld:
    'Mozilla/5.0 (Linux; Android 4.4.2; TV Box Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/30.0.0.0 Safari/537.36',
  androidPhoneChrome:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  androidTabletChrome:
    'Mozilla/5.0 (Linux; Android 9; SM-T510) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1',
  iphoneWebView:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 12_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadSafari:
    'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  linuxChromium:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  unknown: 'SomeAgent/1.0',
};

describe('detectEnvironment', () => {
  // Android without `Mobile` counts as a tablet, which is why the TV box is one. Underscores
  // become dots, so 12_4_1 gives '12.4.1' and major 12. The Linux rule captures no version, hence
  // '' and 0.
  it.each([
    ['androidPhoneWebView', 'phone', 'android', '10', 10, true],
    ['androidTvWebViewOld', 'tablet', 'android', '4.4.2', 4, true],
    ['androidPhoneChrome', 'phone', 'android', '13', 13, false],
    ['androidTabletChrome', 'tablet', 'android', '9', 9, false],
    ['iphoneSafari', 'phone', 'ios', '16.5', 16, false],
    ['iphoneWebView', 'phone', 'ios', '12.4.1', 12, true],
    ['ipadSafari', 'tablet', 'ios', '15.0', 15, false],
    ['windowsChrome', 'desktop', 'windows', '10.0', 10, false],
    ['macSafari', 'desktop', 'mac', '10.15.7', 10, false],
    ['linuxChromium', 'desktop', 'linux', '', 0, false],
    ['unknown', 'desktop', 'other', '', 0, false],
  ] as const)('%s: %s, %s %s, web view %s', (agent, deviceClass, os, version, major, isWebView) => {
    // `maxTouchPoints` is left out and counts as 0, which keeps the Mac row a desktop.
    const environment = detectEnvironment({ navigator: { userAgent: AGENTS[agent] }, devicePixelRatio: 2 });
    expect(environment).toEqual({
      deviceClass,
      os: { name: os, version, major },
      isWebView,
      pixelRatio: 2,
      userAgent: AGENTS[agent],
    });
  });

  it('takes a Mac with a touch screen for an iPad', () => {
    // The same user agent is a desktop in the table; 5 touch points exceed the limit of 1 and turn
    // it into a tablet.
    const environment = detectEnvironment({ navigator: { userAgent: AGENTS.macSafari, maxTouchPoints: 5 } });
    expect(environment.deviceClass).toBe('tablet');
    // A missing ratio stays undefined rather than becoming 1.
    expect(environment.pixelRatio).toBeUndefined();
  });
});
