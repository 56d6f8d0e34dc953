// Constant tables of the chart engine. Data only.

/** The ten stems by index. */
export const stemNames = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const

/** The twelve branches by index. */
export const branchNames = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const

/** The engine's lunar month names: month m is entry m mod 12, so 11 寒月 and 12 腊月. */
export const chartMonthNames = [
  '腊月',
  '正月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '寒月',
  '腊月',
] as const

/** The monthly general (`jiang`) by the term in force index; its branch is 11 − jiang. */
export const generalByTerm = [10, 11, 11, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10] as const

/** Palace of each ring position 1–8, clockwise from the north (index 0 unused). */
export const ringToPalace = [0, 1, 8, 3, 4, 9, 2, 7, 6] as const

/** Ring position of each palace 1–9; the centre 5 counts as palace 2 (坤). */
export const palaceToRing = [0, 1, 6, 3, 4, 6, 8, 7, 2, 5] as const

/** Stars by ring position 1–8 (index 0 unused). The centre star 禽 has no ring position. */
export const starRing = ['', '蓬', '任', '冲', '辅', '英', '芮', '柱', '心'] as const

/** Gates by ring position 1–8. */
export const gateRing = ['', '休', '生', '伤', '杜', '景', '死', '惊', '开'] as const

/** Gods of yang escapement by ring position 1–8. */
export const godRingYang = ['', '符', '蛇', '阴', '六', '白', '玄', '地', '天'] as const

/** Gods of yin escapement by ring position 1–8. */
export const godRingYin = ['', '符', '天', '地', '玄', '白', '六', '阴', '蛇'] as const

/** The order of the nine stems on the earth plate, positions 1–9 (index 0 unused); 甲 hides. */
export const stemSequence = ['', '戊', '己', '庚', '辛', '壬', '癸', '丁', '丙', '乙'] as const

/** The twelve generals by index k, each ending in its branch 11 − k. */
export const generalNames = [
  '登明亥',
  '河魁戌',
  '从魁酉',
  '传送申',
  '小吉未',
  '胜光午',
  '太乙巳',
  '天罡辰',
  '太冲卯',
  '功曹寅',
  '大吉丑',
  '神后子',
] as const

/** The twelve day officers in order, 建 over the hour's branch. */
export const dayOfficers = ['建', '除', '满', '平', '定', '执', '破', '危', '成', '收', '开', '闭'] as const

/** Palace of each branch 0–11. */
export const branchToPalace = [1, 8, 8, 3, 4, 4, 9, 2, 2, 7, 6, 6] as const

/** Branches of each palace 0–9, in branch order; the centre holds none. */
export const palaceBranches: readonly (readonly number[])[] = [
  [],
  [0],
  [7, 8],
  [3],
  [4, 5],
  [],
  [10, 11],
  [9],
  [1, 2],
  [6],
]

/** Horse branch by hour index mod 4: 申子辰 → 寅, 巳酉丑 → 亥, 寅午戌 → 申, 亥卯未 → 巳. */
export const horseBranch = [2, 11, 8, 5] as const

/** The twelve palaces of fate, in order from 命. */
export const fateLabels = ['命', '兄', '妻', '子', '财', '疾', '迁', '奴', '官', '田', '德', '母'] as const

/** Trigram of each palace 1–9; index 0 and the centre are empty. */
export const palaceTrigrams = ['', '坎', '坤', '震', '巽', '', '乾', '兑', '艮', '离'] as const

/** Latin name of each palace 1–9. */
export const palaceLatinNames = ['', 'KAN', 'KUN', 'ZHEN', 'XUN', '', 'QIAN', 'DUI', 'GEN', 'LI'] as const

/** Element of each palace 1–9. */
export const palaceElements = ['', '水', '土', '木', '木', '', '金', '金', '土', '火'] as const

/** Chinese numerals 1–9, as a ju is written: 阳遁三局. */
export const numerals = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const

/** Chinese numeral of each palace 1–9. */
export const palaceNumerals = ['', '一', '二', '三', '四', '', '六', '七', '八', '九'] as const

/** Direction of each palace 1–9. */
export const palaceDirections = ['', '北方', '西南', '东方', '东南', '', '西北', '西方', '东北', '南方'] as const

/** Element of each gate, by the gate's character. */
export const gateElements: Readonly<Record<string, string>> = {
  休: '水',
  生: '土',
  伤: '木',
  杜: '木',
  景: '火',
  死: '土',
  惊: '金',
  开: '金',
}

/** Element of each star, by the star's character. */
export const starElements: Readonly<Record<string, string>> = {
  蓬: '水',
  任: '土',
  冲: '木',
  辅: '木',
  英: '火',
  芮: '土',
  柱: '金',
  心: '金',
}

/** Element of each stem by index. */
export const stemElements = ['木', '木', '火', '火', '土', '土', '金', '金', '水', '水'] as const

/** Element of each branch by index. */
export const branchElements = ['水', '土', '木', '木', '土', '火', '火', '土', '金', '金', '土', '水'] as const

/** Full name of each god, by the character the layout stores. */
export const godFullNames: Readonly<Record<string, string>> = {
  符: '值符',
  蛇: '腾蛇',
  阴: '太阴',
  六: '六合',
  白: '白虎',
  玄: '玄武',
  地: '九地',
  天: '九天',
}

/** Full name of each star, by the character the layout stores; 禽 stays in the centre. */
export const starFullNames: Readonly<Record<string, string>> = {
  蓬: '天蓬',
  任: '天任',
  冲: '天冲',
  辅: '天辅',
  英: '天英',
  芮: '天芮',
  柱: '天柱',
  心: '天心',
  禽: '天禽',
}

/** Badge of each god; it differs from the stored character only for 阴 (太). */
export const godBadges: Readonly<Record<string, string>> = {
  符: '符',
  蛇: '蛇',
  阴: '太',
  六: '六',
  白: '白',
  玄: '玄',
  地: '地',
  天: '天',
}

// Growth stages (长生十二宫) by stem, palaces 1, 2, 3, 4, 6, 7, 8, 9: the twelve stages of the
// five-element tradition, a yang stem going forward from the branch of its 长生 (甲 亥, 丙 寅,
// 庚 巳, 壬 申), a yin stem backward (乙 午, 丁 酉, 辛 子, 癸 卯); 戊 follows 丙 and 己 follows 丁,
// as earth lodges with fire. The order inside a pair is the craft's, not always branch order, so
// the pairs are written out rather than derived.
const stageRows: readonly (readonly string[])[] = [
  ['沐', '墓,绝', '旺', '衰,病', '养,生', '胎', '带,临', '死'], // 甲
  ['病', '养,胎', '临', '带,沐', '墓,死', '绝', '衰,旺', '生'], // 乙
  ['胎', '病,衰', '沐', '临,带', '绝,墓', '死', '养,生', '旺'], // 丙
  ['绝', '带,沐', '病', '衰,旺', '养,胎', '生', '墓,死', '临'], // 丁
  ['胎', '病,衰', '沐', '临,带', '绝,墓', '死', '养,生', '旺'], // 戊
  ['绝', '带,沐', '病', '衰,旺', '养,胎', '生', '墓,死', '临'], // 己
  ['死', '临,带', '胎', '养,生', '病,衰', '旺', '绝,墓', '沐'], // 庚
  ['生', '衰,旺', '绝', '墓,死', '带,沐', '临', '养,胎', '病'], // 辛
  ['旺', '养,生', '死', '绝,墓', '临,带', '沐', '病,衰', '胎'], // 壬
  ['临', '墓,死', '生', '养,胎', '衰,旺', '病', '带,沐', '绝'], // 癸
]
const stagePalaces = [1, 2, 3, 4, 6, 7, 8, 9] as const

/** Growth stages, entry 10 × stem + palace (0–99); palaces 0 and 5 are empty. */
export const growthStages: readonly string[] = (() => {
  const out: string[] = new Array<string>(100).fill('')
  stageRows.forEach((row, s) => row.forEach((stage, i) => (out[10 * s + stagePalaces[i]] = stage)))
  return out
})()

/** The 24 solar terms by index t, in their order in a Gregorian year. */
export const termNames = [
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
] as const

/**
 * The ju of each term's 上, 中 and 下元, by term index t (0 小寒 … 23 冬至): yang escapement for
 * 冬至 through 芒种, yin for 夏至 through 大雪. These are the numbers of the craft's 三元 verse
 * (冬至惊蛰一七四，小寒二八五 … 夏至白露九三六 … 大雪四七一).
 */
export const sanYuanJu: readonly (readonly [number, number, number])[] = [
  [2, 8, 5], // 小寒
  [3, 9, 6], // 大寒
  [8, 5, 2], // 立春
  [9, 6, 3], // 雨水
  [1, 7, 4], // 惊蛰
  [3, 9, 6], // 春分
  [4, 1, 7], // 清明
  [5, 2, 8], // 谷雨
  [4, 1, 7], // 立夏
  [5, 2, 8], // 小满
  [6, 3, 9], // 芒种
  [9, 3, 6], // 夏至
  [8, 2, 5], // 小暑
  [7, 1, 4], // 大暑
  [2, 5, 8], // 立秋
  [1, 4, 7], // 处暑
  [9, 3, 6], // 白露
  [7, 1, 4], // 秋分
  [6, 9, 3], // 寒露
  [5, 8, 2], // 霜降
  [6, 9, 3], // 立冬
  [5, 8, 2], // 小雪
  [4, 7, 1], // 大雪
  [1, 7, 4], // 冬至
]

/** The three 元 by index 0–2. */
export const yuanNames = ['上', '中', '下'] as const

/** Minutes from 小寒 to each term in the coarse formula. */
export const termMinuteOffsets = [
  0, 21208, 42467, 63836, 85337, 107014, 128867, 150921, 173149, 195551, 218072, 240693, 263343, 285989, 308563, 331033,
  353350, 375494, 397447, 419210, 440795, 462224, 483532, 504758,
] as const

/** The 24 mountains read from the facing side: character k is the mountain of sector k. */
export const mountainCircle = '癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬子'

/** The sitting mountain of each sector k; the facing mountain is character (k + 12) mod 24. */
export const sittingMountains = '丁未坤申庚酉辛戌乾亥壬子癸丑艮寅甲卯乙辰巽巳丙午'

/** Hour branch of each sector 0–23. */
export const houseHourBranch = [1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 0, 0] as const

/** Base ju of each sector 0–23: negative for yin, positive for yang. */
export const houseBaseJu = [-7, -2, -1, -9, -7, -6, -5, -6, -5, 4, 1, 2, 3, 8, 9, 1, 3, 4, 5, 4, 5, -6, -9, -8] as const

/** Yellow-spring (黄泉) branch of each sector 0–23. */
export const houseYellowSpring = [11, 3, 3, 3, 5, 5, 5, 6, 6, 6, 4, 4, 4, 2, 2, 2, 8, 8, 8, 9, 9, 9, 11, 11] as const

/** Method words of the house chart header: 0 正局, 1 归一, any other 合十. */
export const houseMethodWords = ['正局', '归一', '合十'] as const
