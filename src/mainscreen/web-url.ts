const WEB_URL = /^https?:\/\//i;

/** Only web addresses leave the app. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && WEB_URL.test(url);
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** A trailer's id becomes part of the video host's address: only the host's own id form is taken. */
export function isVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}
