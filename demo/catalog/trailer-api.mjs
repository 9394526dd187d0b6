// A small stand-in of the embedded video player API, so that trailers play without the internet:
// GET /tolmar/trailer-api/iframe_api is the API script, /tolmar/trailer-api/embed/<id> a player
// page. A build made with TOLMAR_TRAILER_API_URL=<demo>/tolmar/trailer-api/iframe_api uses it; the
// tests route the video host's own addresses here instead.

export const TRAILER_API_PREFIX = '/trailer-api/';
const VIDEO_ID = /^[A-Za-z0-9_-]{1,32}$/;

// Plain ES5: it runs in whatever web view the app runs in.
const API_SCRIPT = `(function () {
  var script = document.currentScript;
  var base = script ? script.src.replace(/\\/iframe_api(?:[?#].*)?$/, '') : '';
  function Player(elementId, options) {
    var target = document.getElementById(elementId);
    var frame = document.createElement('iframe');
    var self = this;
    frame.id = elementId;
    frame.width = options.width;
    frame.height = options.height;
    frame.allowFullscreen = options.playerVars && options.playerVars.fs === 1;
    frame.src = base + '/embed/' + encodeURIComponent(options.videoId);
    if (target && target.parentNode) target.parentNode.replaceChild(frame, target);
    this.frame = frame;
    this.offset = 0;
    this.startedAt = null;
    frame.addEventListener('load', function () {
      if (options.events && options.events.onReady) options.events.onReady({ target: self });
    });
  }
  Player.prototype.playVideo = function () {
    this.startedAt = Date.now();
    this.frame.setAttribute('data-state', 'playing');
  };
  Player.prototype.seekTo = function (seconds) {
    this.offset = seconds;
    this.startedAt = Date.now();
    this.frame.setAttribute('data-seek', String(seconds));
  };
  Player.prototype.getCurrentTime = function () {
    return this.startedAt === null ? this.offset : this.offset + (Date.now() - this.startedAt) / 1000;
  };
  Player.prototype.stopVideo = function () {
    this.offset = this.getCurrentTime();
    this.startedAt = null;
    this.frame.setAttribute('data-state', 'stopped');
  };
  window.YT = { Player: Player };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;

function playerPage(videoId) {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Трейлер</title></head>
<body style="margin:0;background:#000;color:#eee;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">
<p>Трейлер ${videoId}</p></body></html>`;
}

/** The stand-in's answer for a path under the app, or null when the path is not its own. */
export function trailerApiAnswer(path) {
  if (!path.startsWith(TRAILER_API_PREFIX)) return null;
  const rest = path.slice(TRAILER_API_PREFIX.length);
  if (rest === 'iframe_api') return { type: 'text/javascript; charset=utf-8', body: API_SCRIPT };
  const [kind, videoId] = rest.split('/');
  if (kind === 'embed' && VIDEO_ID.test(videoId ?? '')) {
    return { type: 'text/html; charset=utf-8', body: playerPage(videoId) };
  }
  return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' };
}
