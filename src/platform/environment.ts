/** What the page can tell about the device it runs on, read from the user agent and the screen. */
export interface Environment {
  deviceClass: 'phone' | 'tablet' | 'desktop';
  os: {
    /** Lower case: 'android', 'ios', 'windows', 'linux', 'mac' or 'other'. */
    name: string;
    /** Dotted version as the user agent gives it, '' when it gives none. */
    version: string;
    /** The version's first number, 0 when unknown. */
    major: number;
  };
  /** True inside an app's embedded web view rather than a browser. */
  isWebView: boolean;
  pixelRatio: number | undefined;
  userAgent: string;
}

/** The parts of a window that the detection reads; a real window has them all. */
export interface EnvironmentSource {
  navigator: { userAgent: string; maxTouchPoints?: number };
  devicePixelRatio?: number;
}

type OsRule = { name: string; pattern: RegExp };

// Order matters: Android user agents also say "Linux", iPads may say "Mac OS X".
const OS_RULES: readonly OsRule[] = [
  { name: 'android', pattern: /Android\s*([\d.]*)/ },
  { name: 'ios', pattern: /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/ },
  { name: 'windows', pattern: /Windows NT ([\d.]+)/ },
  { name: 'mac', pattern: /Mac OS X ?([\d_.]*)/ },
  { name: 'linux', pattern: /Linux|X11|CrOS/ },
];

function detectOs(userAgent: string): Environment['os'] {
  for (const rule of OS_RULES) {
    const match = rule.pattern.exec(userAgent);
    if (match) {
      const version = (match[1] ?? '').replace(/_/g, '.');
      return { name: rule.name, version, major: Number.parseInt(version, 10) || 0 };
    }
  }
  return { name: 'other', version: '', major: 0 };
}

function detectDeviceClass(
  userAgent: string,
  osName: string,
  touchPoints: number,
): Environment['deviceClass'] {
  if (osName === 'android') return /Mobile/.test(userAgent) ? 'phone' : 'tablet';
  if (/iPad/.test(userAgent)) return 'tablet';
  if (/iPhone|iPod/.test(userAgent)) return 'phone';
  // iPads since iOS 13 present themselves as a Mac; only the touch screen tells them apart.
  if (osName === 'mac' && touchPoints > 1) return 'tablet';
  return 'desktop';
}

function detectWebView(userAgent: string, osName: string): boolean {
  if (osName === 'android') return /; wv\)/.test(userAgent) || /Version\/\d+\.\d+\s.*Chrome/.test(userAgent);
  if (osName === 'ios') return !/Safari/.test(userAgent);
  return false;
}

/** Classifies the device the way the component layer needs it; pure over the window it is given. */
export function detectEnvironment(win: EnvironmentSource = window): Environment {
  const userAgent = win.navigator.userAgent;
  const os = detectOs(userAgent);
  return {
    deviceClass: detectDeviceClass(userAgent, os.name, win.navigator.maxTouchPoints ?? 0),
    os,
    isWebView: detectWebView(userAgent, os.name),
    pixelRatio: win.devicePixelRatio,
    userAgent,
  };
}
