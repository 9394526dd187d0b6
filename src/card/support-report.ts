// The records the support page and the per-title report form send: every field is text, and
// `osname` is a small HTML summary that the support desk reads in a browser.

/** What the records say about the running app and device. */
export interface ReportEnvironment {
  platform: string;
  osVersion: string;
  /** The version the shell reports (the desktop shell's own), else the build's. */
  appVersion: string;
  /** The build's own version; with its revision and date. */
  version: string;
  revision: string;
  buildDate: string;
  userAgent: string;
  model: string;
  deviceUuid: string;
}

/** What the user typed on the support page. */
export type SupportFields = {
  message: string;
  name: string;
  email: string;
};

// Type aliases, not interfaces: the reports go out as plain records of text fields.
export type SupportReport = SupportFields & {
  theme: string;
  who: string;
  clientId: string;
  clientVersion: string;
  osname: string;
};

/** What the user chose and typed in the per-title form, and the title it is about. */
export interface TitleReportFields {
  anthologyId: string;
  problem: string;
  description: string;
  city: string;
  name: string;
  email: string;
}

export type TitleReport = SupportReport & {
  anthologyId: string;
  page: string;
  city: string;
};

const THEME = 'Ошибка в программе';
const WHO = 'Пользователь';
const LABEL_WIDTH = 19;

type SummaryLine = readonly [label: string, value: string];

// The summary is read as HTML: a user agent or a model name must not become markup there.
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function clientVersion(env: ReportEnvironment): string {
  return `${env.platform} ${env.osVersion},  v.${env.appVersion} rev.${env.revision} - ${env.buildDate}`;
}

/** The first line names the platform and OS; each further line is a label padded to one column. */
export function osnameText(env: ReportEnvironment, lines: readonly SummaryLine[]): string {
  const head = `${escapeHtml(env.platform)}  ( ${escapeHtml(env.osVersion)} ) <br>\n`;
  const body = lines.map(([label, value], index) => {
    const end = index === lines.length - 1 ? ' <br><br>' : ' <br>';
    return `  ${label.padEnd(LABEL_WIDTH)}${escapeHtml(value)}${end}\n`;
  });
  return head + body.join('');
}

function commonLines(env: ReportEnvironment, version: string): SummaryLine[] {
  return [
    ['браузер:', env.userAgent],
    ['версия приложения:', version],
    ['дата сборки:', env.buildDate],
  ];
}

/** The support page's report, as the user typed it; nothing is checked here. */
export function supportReport(
  fields: SupportFields,
  env: ReportEnvironment,
  clientId: string,
): SupportReport {
  return {
    theme: THEME,
    who: WHO,
    clientId,
    clientVersion: clientVersion(env),
    osname: osnameText(env, commonLines(env, env.version)),
    message: fields.message,
    name: fields.name,
    email: fields.email,
  };
}

/** The per-title report: the support report's fields, the title, its catalog page and the device. */
export function titleReport(
  fields: TitleReportFields,
  env: ReportEnvironment,
  clientId: string,
  baseUrl: string,
): TitleReport {
  const [browser, ...rest] = commonLines(env, env.appVersion);
  return {
    theme: THEME,
    who: WHO,
    clientId,
    clientVersion: clientVersion(env),
    anthologyId: fields.anthologyId,
    page: `${baseUrl}/catalog/item/${fields.anthologyId}`,
    osname: osnameText(env, [
      ['модель устройства:', env.model],
      ['uuid устройства:', env.deviceUuid],
      browser,
      ...rest,
    ]),
    city: fields.city,
    message: `${fields.problem}: \n${fields.description}`,
    name: fields.name,
    email: fields.email,
  };
}
