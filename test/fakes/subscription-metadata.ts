// Metadata dictionaries of the subscription filters, sized so that the good-quality sets are 4, 2 and 6 texts.
const items = (texts: string[]) => texts.map((text, i) => ({ id: i + 1, text }));
export const SUBSCRIPTION_METADATA = {
  dicts: {
    videoquality: {
      typeId: 22,
      items: items(['LD', 'DVD', 'HD', 'Full HD', 'BluRay', 'BluRay 3D', 'FullHD 3D', 'HD 3D']),
    },
    sndquality: { typeId: 23, items: items(['звук TS', 'Чистый звук', 'Лицензия']) },
    language: { typeId: 37, items: items(['Русский', 'Английский']) },
    translation: {
      typeId: 19,
      items: items([
        'Люб. одноголосый',
        'Люб. двухголосый',
        'Люб. многоголосый',
        'Проф. одноголосый',
        'Проф. двухголосый',
        'Проф. многоголосый',
        'Авторский',
        'Дублированный',
        'Оригинал',
      ]),
    },
    translationAuthor: { typeId: 63, items: items(['Студия Звук', 'Студия Два', 'Голос Севера']) },
    subtitles: { typeId: 41, items: items(['Русские']) },
    audioformat: { typeId: 43, items: items(['MP3', 'FLAC']) },
  },
};
export const GOOD_VIDEO = ['DVD', 'HD', 'Full HD', 'BluRay'];
export const GOOD_SOUND = ['Чистый звук', 'Лицензия'];
export const GOOD_TRANSLATION = [
  'Проф. одноголосый',
  'Проф. двухголосый',
  'Проф. многоголосый',
  'Авторский',
  'Дублированный',
  'Оригинал',
];
/** Earlier filters of a film that are exactly the good-quality choice. */
export const GOOD_FILTERS = {
  19: GOOD_TRANSLATION,
  22: GOOD_VIDEO,
  23: GOOD_SOUND,
  37: ['-1'],
  41: ['-1'],
  63: ['-1'],
};
