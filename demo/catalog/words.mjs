// Word lists for made-up titles, people and comments. Russian and English parts go in pairs.

export const NAME_HEADS = [
  ['Тайна', 'The Secret'],
  ['Легенда', 'The Legend'],
  ['Хроники', 'The Chronicles'],
  ['Песнь', 'The Song'],
  ['Тень', 'The Shadow'],
  ['Дорога', 'The Road'],
  ['Сердце', 'The Heart'],
  ['Город', 'The City'],
  ['Остров', 'The Island'],
  ['Последний день', 'The Last Day'],
  ['Возвращение', 'The Return'],
  ['Хранители', 'The Keepers'],
  ['Голос', 'The Voice'],
  ['Зеркало', 'The Mirror'],
  ['Ключ', 'The Key'],
  ['Дети', 'The Children'],
  ['Осень', 'The Autumn'],
  ['Пленники', 'The Prisoners'],
  ['Свет', 'The Light'],
  ['Побег', 'The Escape'],
  ['Карта', 'The Map'],
  ['Сны', 'The Dreams'],
  ['Огни', 'The Lights'],
  ['Праздник', 'The Feast'],
  ['Время', 'The Time'],
  ['Следы', 'The Traces'],
  ['Письма', 'The Letters'],
  ['Стражи', 'The Guardians'],
];

/**
 * Genitive phrases that complete a head from NAME_HEADS. The Russian genitive does not agree with
 * the word before it, so any tail fits any head whatever its gender or number: "Тайна" with
 * "старого маяка" gives "The Secret of the Old Lighthouse". The 28 heads and 36 tails allow 1008
 * different names; a new tail must keep this case in Russian and start with "of" in English.
 */
export const NAME_TAILS = [
  ['северного ветра', 'of the North Wind'],
  ['старого маяка', 'of the Old Lighthouse'],
  ['забытой реки', 'of the Forgotten River'],
  ['ночного города', 'of the Night City'],
  ['белых гор', 'of the White Mountains'],
  ['тихой гавани', 'of the Quiet Harbour'],
  ['морского волка', 'of the Sea Wolf'],
  ['последнего лета', 'of the Last Summer'],
  ['железной дороги', 'of the Railway'],
  ['красной планеты', 'of the Red Planet'],
  ['зимнего сада', 'of the Winter Garden'],
  ['синего озера', 'of the Blue Lake'],
  ['далёкой звезды', 'of the Distant Star'],
  ['пустого дома', 'of the Empty House'],
  ['золотого века', 'of the Golden Age'],
  ['чёрного леса', 'of the Black Forest'],
  ['старой крепости', 'of the Old Fortress'],
  ['весеннего грома', 'of the Spring Thunder'],
  ['потерянного времени', 'of Lost Time'],
  ['южного берега', 'of the South Shore'],
  ['стеклянной башни', 'of the Glass Tower'],
  ['серебряного моря', 'of the Silver Sea'],
  ['утренней зари', 'of the Dawn'],
  ['лунной долины', 'of the Moon Valley'],
  ['каменного моста', 'of the Stone Bridge'],
  ['ледяного края', 'of the Ice Land'],
  ['большого города', 'of the Big City'],
  ['шумного двора', 'of the Noisy Yard'],
  ['первой любви', 'of First Love'],
  ['вечной мерзлоты', 'of the Permafrost'],
  ['дикого поля', 'of the Wild Field'],
  ['пятого океана', 'of the Fifth Ocean'],
  ['сонной деревни', 'of the Sleepy Village'],
  ['великой степи', 'of the Great Steppe'],
  ['тёплого ветра', 'of the Warm Wind'],
  ['рыжего кота', 'of the Ginger Cat'],
];

/**
 * Whole names, not parts to combine, in the same order of Russian first and English second.
 */
export const MAGAZINE_NAMES = [
  ['Техника завтра', 'Tomorrow Tech'],
  ['Дальние страны', 'Far Lands'],
  ['Уютный дом', 'Cosy Home'],
  ['Наука вокруг', 'Science Around'],
  ['Колёса и дороги', 'Wheels and Roads'],
  ['Спорт за неделю', 'Sport Weekly'],
  ['Грядки и клумбы', 'Beds and Borders'],
  ['Страницы истории', 'Pages of History'],
];

/**
 * Each suffix brings its own colon or leading space, so it is appended to a name without a
 * separator. These are Russian only, with no English partner.
 */
export const GAME_SUFFIXES = ['', ': Возвращение', ': Начало', ': Осада', ' Онлайн'];

/**
 * Masculine and feminine forms alternate, masculine at even indexes: 0 is "Иванов", 1 is
 * "Петрова". Keep the alternation when adding names.
 */
export const SURNAMES = [
  'Иванов',
  'Петрова',
  'Смирнов',
  'Кузнецова',
  'Соколов',
  'Лебедева',
  'Морозов',
  'Волкова',
  'Орлов',
  'Зайцева',
  'Белов',
  'Громова',
  'Тихонов',
  'Фролова',
  'Егоров',
  'Павлова',
  'Козлов',
  'Новикова',
  'Широков',
  'Ветрова',
];

/**
 * A string rather than a list; indexing it gives one letter, as every character here is a single
 * UTF-16 unit.
 */
export const INITIALS = 'АБВГДЕИКЛМНОПРСТ';

export const STUDIOS = ['Северфильм', 'Кадр-М', 'Лунный свет', 'Студия 21', 'Парус', 'Горизонт'];

/**
 * Calendar order from zero, the numbering of Date's getMonth: 0 is "январь", 11 is "декабрь". The
 * names are in the nominative, which suits a month with a year but not a day with a month.
 */
export const MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

/**
 * Openings end without punctuation or a space and need a full clause after them, which the entries
 * of DESCRIPTION_PLOTS supply.
 */
export const DESCRIPTION_OPENINGS = [
  'История о том, как',
  'Однажды утром',
  'Много лет спустя',
  'В маленьком городке',
  'Вдали от дома',
  'На краю света',
];

/**
 * Each plot starts in lower case and ends with a full stop, so an opening, a space and a plot make
 * one sentence. With 6 openings and 8 plots there are 48 such sentences.
 */
export const DESCRIPTION_PLOTS = [
  'двое друзей отправляются в путь, чтобы найти пропавшего брата.',
  'молодая учёная находит старое письмо, которое меняет всё.',
  'команда спасателей остаётся одна против стихии.',
  'старый смотритель маяка встречает незнакомца.',
  'семья переезжает в дом, где никто не жил двадцать лет.',
  'обычный школьник узнаёт, что умеет слышать чужие мысли.',
  'экипаж корабля получает сигнал с далёкой планеты.',
  'следователь берётся за дело, от которого отказались все.',
];

/**
 * Cyrillic and Latin names, some with digits, an underscore, a space or a full stop, so a display
 * meets varied forms.
 */
export const COMMENT_AUTHORS = [
  'Иван',
  'Мария',
  'kinoman77',
  'Ольга К.',
  'Сергей',
  'Лена',
  'dark_knight',
  'Пётр Ильич',
];

/**
 * The texts are stored raw. Escaping the last one here would make a page that escapes it again
 * show the entities instead of the brackets. This list has 9 entries and COMMENT_AUTHORS has 8, so
 * an index for one does not always fit the other.
 */
export const COMMENT_TEXTS = [
  'Отличный фильм, смотрели всей семьёй.',
  'Качество хорошее, перевод тоже.',
  'Ожидал большего, середина затянута.',
  'Спасибо за раздачу!',
  'Звук немного отстаёт, но смотреть можно.',
  'Пересматриваю уже третий раз.',
  'Концовка неожиданная, рекомендую.',
  'Не понравилось, слишком мрачно.',
  // Server texts are user content: this one must show its angle brackets as they are.
  'Тег <b>не</b> должен сработать & всё <script>видно</script>',
];
