// The fixed catalogue of Taoist feast days, the lunar name tables and the stored set of
// festivals the user has hidden from the month calendar.
import { festivalNotes } from '@/content/festivalNotes'
import { type UnreadableCopy, readList, readListKeeping, writeList } from '@/platform/storage'

export type FestivalCategory = 'shengdan' | 'jieri'

export interface FestivalEntry {
  id: string
  name: string
  category: FestivalCategory
  /** "lunar": every year on `lunarMonth`/`lunarDay` (never a leap month); "solarTerm": on the day `solarTerm` begins */
  anchorType: 'lunar' | 'solarTerm'
  lunarMonth?: number
  lunarDay?: number
  solarTerm?: string
  note: string
}

/** Category key to its label, in display order. */
export const festivalCategoryLabels: Readonly<Record<string, string>> = {
  shengdan: '圣诞',
  jieri: '道教节日',
  jiri: '忌日',
}

type Row = readonly [id: string, name: string, category: FestivalCategory, month: number | string, day?: number]

// The order matters: on a shared day the earlier entry names the calendar cell, and
// entries of one day keep this order among the coming days.
const rows: readonly Row[] = [
  ['yuanshi', '元始天尊圣诞', 'shengdan', 1, 1],
  ['yuhuang', '玉皇上帝圣诞', 'shengdan', 1, 9],
  ['tianguan', '上元天官圣诞', 'shengdan', 1, 15],
  ['qiuzhenren', '长春丘真人圣诞', 'shengdan', 1, 19],
  ['sunzhenren', '孙天医真人圣诞', 'shengdan', 1, 3],
  ['tudi', '土地正神千秋', 'shengdan', 2, 2],
  ['wenchang', '文昌帝君圣诞', 'shengdan', 2, 3],
  ['laojun', '太上老君圣诞', 'shengdan', 2, 15],
  ['cihang', '慈航真人圣诞', 'shengdan', 2, 19],
  ['xuantian', '玄天上帝圣诞', 'shengdan', 3, 3],
  ['caishen', '玄坛赵元帅圣诞', 'shengdan', 3, 15],
  ['houtu', '后土皇地祇圣诞', 'shengdan', 3, 18],
  ['taiyang', '太阳星君圣诞', 'shengdan', 3, 19],
  ['mazu', '天后妈祖圣诞', 'shengdan', 3, 23],
  ['dongyue', '东岳大帝圣诞', 'shengdan', 3, 28],
  ['lvzu', '吕纯阳祖师圣诞', 'shengdan', 4, 14],
  ['ziwei', '北极紫微大帝圣诞', 'shengdan', 4, 18],
  ['chenghuang', '都城隍圣诞', 'shengdan', 5, 11],
  ['zhangtianshi', '祖天师圣诞', 'shengdan', 5, 18],
  ['lingbao', '灵宝天尊圣诞', 'shengdan', '夏至'],
  ['liuhaichan', '刘海蟾帝君圣诞', 'shengdan', 6, 10],
  ['wanglingguan', '灵官王天君圣诞', 'shengdan', 6, 15],
  ['cihangchengdao', '慈航真人成道', 'shengdan', 6, 19],
  ['huode', '火德星君圣诞', 'shengdan', 6, 23],
  ['guandi', '关圣帝君圣诞', 'shengdan', 6, 24],
  ['leizu', '雷祖大帝圣诞', 'shengdan', 6, 24],
  ['diguan', '中元地官圣诞', 'shengdan', 7, 15],
  ['wangmu', '西王母圣诞', 'shengdan', 7, 18],
  ['zaojun', '九天司命灶君圣诞', 'shengdan', 8, 3],
  ['taiyin', '太阴星君圣诞', 'shengdan', 8, 15],
  ['doumu', '斗姆元君圣诞', 'shengdan', 9, 9],
  ['shuiguan', '下元水官圣诞', 'shengdan', 10, 15],
  ['taiyi', '太乙救苦天尊圣诞', 'shengdan', 11, 11],
  ['chongyangzu', '重阳祖师圣诞', 'shengdan', 12, 22],
  ['tianla', '天腊之辰', 'jieri', 1, 1],
  ['shanghui', '上会日', 'jieri', 1, 7],
  ['dila', '地腊之辰', 'jieri', 5, 5],
  ['daodela', '道德腊之辰', 'jieri', 7, 7],
  ['zhonghui', '中会日', 'jieri', 7, 7],
  ['minsuila', '民岁腊之辰', 'jieri', 10, 1],
  ['xiahui', '下会日', 'jieri', 10, 5],
  ['wanghoula', '王侯腊之辰', 'jieri', 12, 8],
]

/** The 42 feast days in their fixed order. */
export const festivalCatalogue: readonly FestivalEntry[] = rows.map(([id, name, category, month, day]) =>
  Object.freeze(
    typeof month === 'string'
      ? { id, name, category, anchorType: 'solarTerm' as const, solarTerm: month, note: festivalNotes[id] ?? '' }
      : {
          id,
          name,
          category,
          anchorType: 'lunar' as const,
          lunarMonth: month,
          lunarDay: day,
          note: festivalNotes[id] ?? '',
        },
  ),
)

/** Lunar month names, 1 正 … 12 腊; entry 0 is empty. Shown followed by "月". */
export const lunarMonthNames: readonly string[] = [
  '',
  '正',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '冬',
  '腊',
]

/** Lunar day names, 1 初一 … 30 三十; entry 0 is empty. */
export const lunarDayNames: readonly string[] = [
  '',
  ...['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十'],
  ...['十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十'],
  ...['廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十'],
]

export const HIDDEN_FESTIVALS_KEY = 'ql_festival_hidden'

/**
 * The hidden festival ids in the order they were hidden; nothing stored is an empty set.
 * Entries that are not texts are passed over.
 * readHiddenFestivals() //=> ['lingbao']
 */
export function readHiddenFestivals(): string[] {
  return readList(HIDDEN_FESTIVALS_KEY).filter((v): v is string => typeof v === 'string')
}

/**
 * The hidden set for the page that shows it, and what became of a value or entries that could
 * not be read (see readListKeeping).
 */
export function readHiddenFestivalsForPage(): { hidden: string[]; unreadable: UnreadableCopy | null } {
  const { list, unreadable } = readListKeeping(HIDDEN_FESTIVALS_KEY, (v) => typeof v === 'string')
  return { hidden: list.filter((v): v is string => typeof v === 'string'), unreadable }
}

/**
 * Whether a festival is hidden; reads storage anew on every call.
 * isFestivalHidden('yuanshi') //=> false on a fresh install
 */
export function isFestivalHidden(id: string): boolean {
  return readHiddenFestivals().includes(id)
}

/**
 * Hides (`hide` true) or shows a festival and writes the set back; true when the write went
 * through. Hiding adds the id once; showing removes every occurrence. Ids of no catalogue
 * entry, and entries that are not texts, stay in the list as they were.
 * setFestivalHidden('lingbao', true) //=> true
 */
export function setFestivalHidden(id: string, hide: boolean): boolean {
  const list = readList(HIDDEN_FESTIVALS_KEY)
  const next = hide ? (list.includes(id) ? list : [...list, id]) : list.filter((v) => v !== id)
  return writeList(HIDDEN_FESTIVALS_KEY, next)
}
