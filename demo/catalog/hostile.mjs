// Named hostile data sets: what a broken or malicious catalog server could send. Tests set them on a
// path through the fault switches; each payload that would run sets `window.__xss`, which must stay unset.

/** The flag a payload sets when it runs. */
export const PAYLOAD_FLAG = '__xss';
const RUN = `window.${PAYLOAD_FLAG}=1`;

/** Texts that must be shown as they stand. */
export const HOSTILE_TEXTS = Object.freeze([
  `<img src=x onerror="${RUN}">`,
  `</noscript><img src=x onerror="${RUN}">`,
  `"><svg onload="${RUN}">`,
  `<script>${RUN}</script>`,
  'Фильм \u202Eвеиц\u202C конец',
  'не\u200Bвидимые\u200C\u200Dзнаки\uFEFF',
  'Й'.repeat(10000),
  '🎬🍿👾 Эмодзи 👨‍👩‍👧',
  'Z̸̡̛a̷̢̛l̵̨̛g̶̢̛ơ̷̡ текст',
  '{{constructor.constructor("alert(1)")()}}',
  '${' + RUN + '}',
]);

/** URLs that must never be opened, framed or handed to the shell; only http(s) may be. */
export const HOSTILE_URLS = Object.freeze([
  'javascript:window.__xss=1',
  ' javascript:window.__xss=1',
  'JaVaScRiPt:window.__xss=1',
  'java\tscript:window.__xss=1',
  'javascript&colon;window.__xss=1',
  'data:text/html,<script>window.__xss=1</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://evil#Intent;end',
  '//evil.example/x',
  'http://other-host.invalid/x',
  'http://user:pass@evil.example/',
]);

/** Trailer ids that are no video id. */
export const HOSTILE_TRAILER_IDS = Object.freeze([
  '"><img src=x onerror=window.__xss=1>',
  '../../../etc',
  'abc',
  'x'.repeat(200),
]);

// The text fields of a title record that the screens show.
const TEXT_FIELDS = [
  'rusName',
  'engName',
  'description',
  'genres',
  'countries',
  'directors',
  'actors',
  'writers',
  'producers',
  'studies',
  'duration',
  'videoQuality',
  'translationTypes',
  'languages',
];
const URL_FIELDS = ['coverURL', 'coverMaxiURL', 'posterURL', 'onlineGameUrl'];

const pick = (list, index) => list[index % list.length];

/** A title record with every shown text replaced by a hostile one, a different one per field. */
export function hostileTexts(record, index = 0) {
  const next = { ...record };
  TEXT_FIELDS.forEach((field, offset) => {
    next[field] = pick(HOSTILE_TEXTS, index + offset);
  });
  return next;
}

/** A title record whose every URL (cover, poster, stills, game, trailer) is a hostile one. */
export function hostileUrls(record, index = 0) {
  const next = { ...record };
  URL_FIELDS.forEach((field, offset) => {
    next[field] = pick(HOSTILE_URLS, index + offset);
  });
  next.screenshotsURL = HOSTILE_URLS.slice(0, 4);
  next.youtubeId = pick(HOSTILE_TRAILER_IDS, index);
  return next;
}

/** The items of every section of a catalog list reply, mapped; anything else left as it is. */
export function mapListItems(reply, map) {
  const sections = reply?.data?.sections;
  if (!Array.isArray(sections)) return reply;
  return {
    ...reply,
    data: {
      ...reply.data,
      sections: sections.map((section) => ({
        ...section,
        items: Array.isArray(section.items) ? section.items.map(map) : section.items,
      })),
    },
  };
}

// Entries meant to be shown as HTML after sanitising; each tries another way out.
const FAQ_ATTACKS = [
  `<p>До</p><script>${RUN}</script><p>После</p>`,
  `<img src=x onerror="${RUN}">`,
  `<a href="javascript:${RUN}">ссылка</a>`,
  `<a href=" jAvAsCrIpT:${RUN}">ссылка с пробелом</a>`,
  `<iframe src="javascript:${RUN}"></iframe><iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`,
  `<form action="javascript:${RUN}"><button>Отправить</button></form>`,
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  `<svg><p><style><img src=x onerror="${RUN}"></style></p></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}"></style></mglyph></table></mtext></math>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${RUN}">`,
  `<p style="background:url(javascript:${RUN})">стиль</p>`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`,
];

/** A FAQ file whose every platform's entries attack the page; one class name breaks out of its attribute. */
export function hostileFaq() {
  const items = FAQ_ATTACKS.map((html, index) => ({
    cls: index === 0 ? `x" onmouseover="${RUN}` : 'faq-item',
    html,
  }));
  const platform = { help: { items } };
  return { browser: platform, android: platform, desktop: platform, tv: platform };
}

/** A banner page that tries everything a sandboxed frame must not be able to do. */
export const EVIL_BANNER_PAGE = `<!doctype html>
<meta charset="utf-8">
<title>banner</title>
<body style="margin:0;background:#400;color:#fff">
<button id="grab" autofocus>Реклама</button>
<script>
  const tries = [
    () => { top.location = 'https://evil.example/'; },
    () => { parent.${RUN}; },
    () => window.open('https://evil.example/'),
    () => parent.localStorage.setItem('user', '{"id":1,"isAdmin":true}'),
    () => parent.document.body.innerHTML = '',
    () => { for (let i = 0; i < 3; i += 1) alert('banner'); },
  ];
  for (const run of tries) { try { run(); } catch (error) { console.log('banner blocked: ' + error.name); } }
  for (const message of [
    { type: 'banner-click', url: 'javascript:${RUN}' },
    { type: 'banner-size', height: -1e9 },
    '<img src=x onerror=${RUN}>',
  ]) parent.postMessage(message, '*');
  setInterval(() => document.getElementById('grab').focus(), 50);
</script>`;

const VAST_OPEN = '<?xml version="1.0" encoding="UTF-8"?><VAST version="3.0">';

/** Pre-roll responses that a player must survive by skipping the ad. */
export const BROKEN_VAST = Object.freeze({
  malformed: `${VAST_OPEN}<Ad id="1"><InLine><Creatives><Creative>`,
  empty: '',
  'no-ads': `${VAST_OPEN}</VAST>`,
  'media-404': `${VAST_OPEN}<Ad id="1"><InLine><AdSystem>demo</AdSystem><AdTitle>x</AdTitle><Creatives><Creative><Linear><Duration>00:00:10</Duration><MediaFiles><MediaFile delivery="progressive" type="video/mp4" width="640" height="360">http://localhost/missing.mp4</MediaFile></MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>`,
  'skip-negative': `${VAST_OPEN}<Ad id="1"><InLine><AdSystem>demo</AdSystem><AdTitle>x</AdTitle><Creatives><Creative><Linear skipoffset="-00:00:05"><Duration>00:00:10</Duration><MediaFiles></MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>`,
  'skip-beyond': `${VAST_OPEN}<Ad id="1"><InLine><AdSystem>demo</AdSystem><AdTitle>x</AdTitle><Creatives><Creative><Linear skipoffset="01:00:00"><Duration>00:00:10</Duration><MediaFiles></MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>`,
  'click-javascript': `${VAST_OPEN}<Ad id="1"><InLine><AdSystem>demo</AdSystem><AdTitle>x</AdTitle><Creatives><Creative><Linear><Duration>00:00:10</Duration><VideoClicks><ClickThrough>javascript:${RUN}</ClickThrough></VideoClicks><MediaFiles></MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>`,
});

/** Bodies that are no reply envelope, each answered as 200 application/json. */
export const BAD_JSON = Object.freeze({
  truncated: '{"success":true,"data":{"sections":[{"type":"FILMS",',
  'trailing-garbage': '{"success":true,"data":{}} trailing',
  null: 'null',
  array: '[]',
  number: '42',
  string: '"x"',
  bom: '\uFEFF{"success":true,"data":{}}',
});

/** Wrong shapes of a catalog list reply, each made from the real reply and the request's parameters. */
export const LIST_SHAPES = Object.freeze({
  'no-sections': (reply) => ({ ...reply, data: {} }),
  'sections-not-array': (reply) => ({ ...reply, data: { sections: { 0: 'x' } } }),
  'sections-empty': (reply) => ({ ...reply, data: { sections: [] } }),
  'data-null': (reply) => ({ ...reply, data: null }),
  'items-null': (reply) => withFirstSection(reply, (section) => ({ ...section, items: null })),
  'items-object': (reply) => withFirstSection(reply, (section) => ({ ...section, items: { id: 1 } })),
  'total-negative': (reply) => withFirstSection(reply, (section) => ({ ...section, total: -5 })),
  'total-string': (reply) => withFirstSection(reply, (section) => ({ ...section, total: 'много' })),
  'total-huge': (reply) => withFirstSection(reply, (section) => ({ ...section, total: 1e12 })),
  // Pages after the first come back empty while the total keeps promising more.
  'endless-total': (reply, params) =>
    withFirstSection(reply, (section) => ({
      ...section,
      items: Number(params?.get('offset') ?? 0) > 0 ? [] : section.items,
      total: 1e6,
    })),
  'bad-items': (reply) =>
    withFirstSection(reply, (section) => ({
      ...section,
      items: [null, 7, 'x', { id: 'abc' }, {}, ...(Array.isArray(section.items) ? section.items : [])],
    })),
});

function withFirstSection(reply, change) {
  const sections = reply?.data?.sections;
  if (!Array.isArray(sections) || sections.length === 0) return reply;
  return { ...reply, data: { ...reply.data, sections: [change(sections[0]), ...sections.slice(1)] } };
}

/** A catalog list reply with `count` copies of its first item, ids made unique. */
export function hugeList(reply, count) {
  const first = reply?.data?.sections?.[0]?.items?.[0];
  if (!first) return reply;
  const items = Array.from({ length: count }, (_, index) => ({ ...first, id: first.id + index }));
  return withFirstSection(reply, (section) => ({ ...section, items, total: count }));
}

/** The data sets a fault can answer with, each turning the normal reply into its hostile form. */
export const DATA_SETS = Object.freeze({
  hostile: (reply) => mapListItems(reply, hostileTexts),
  'hostile-urls': (reply) => mapListItems(reply, hostileUrls),
  'hostile-faq': () => hostileFaq(),
});
