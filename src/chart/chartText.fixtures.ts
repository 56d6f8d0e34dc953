// The texts of two charts, written by hand from their boards; the unit and the browser tests
// both hold the text function to them.

// Read off the board of 2024-03-05 14:07: 癸 italic in 巽 and 己 in 坤, 戊 italic on the
// earth of 震, 乙 orange in 乾, 杜 and 景 oppressed, ○ in 坎 and 艮, 马 in the 巳 corner.
export const WORKED_HOUR_TEXT: readonly string[] = [
  '奇门时盘 · 阳遁三局',
  '定局：时盘按年月日时数定局',
  '2024年3月5日 14:07',
  '农历甲辰年正月廿五 未时',
  '四柱：甲辰 丁卯 戊辰 己未',
  '节气：惊蛰→春分　值符：任　值使：生　旬空：子丑　马星：巳',
  '巽四宫：值符 · 天任 · 生门 · 癸/己（马、击刑）',
  '离九宫：腾蛇 · 天冲 · 伤门 · 戊/丁',
  '坤二宫：太阴 · 天辅 · 杜门 · 己/乙庚（击刑、门迫）',
  '震三宫：九天 · 天蓬 · 休门 · 丙/戊（击刑）',
  '中五宫：庚',
  '兑七宫：六合 · 天英 · 景门 · 丁/壬（门迫）',
  '艮八宫：九地 · 天心 · 开门 · 辛/癸（空）',
  '坎一宫：玄武 · 天柱 · 惊门 · 壬/丙（空）',
  '乾六宫：白虎 · 天芮 · 死门 · 乙庚/辛（入墓）',
]

// 2024-06-15 12:00, facing 180°, 正盘. Read off the house page's board: ○ in 乾, 马 in the 巳 corner, 壬 italic and orange in
// 巽, 辛 italic in 离, earth 戊 italic in 震, 丁 orange and 杜 oppressed in 艮, 戊 orange in 乾.
export const HOUSE_TEXT_20240615_180: readonly string[] = [
  '山向奇门',
  '2024年 癸山丁向 向:180～184度',
  '干支: 甲辰 辛未 黄泉:辰8 阳遁三局',
  '符:冲 使:伤 甲子旬戌亥空 马巳',
  '巽四宫：白虎 · 天柱 · 死门 · 壬/己（马、击刑、入墓）',
  '离九宫：玄武 · 天心 · 惊门 · 辛/丁（击刑）',
  '坤二宫：九地 · 天蓬 · 开门 · 丙/乙庚',
  '震三宫：六合 · 天芮 · 景门 · 乙庚/戊（击刑）',
  '中五宫：庚',
  '兑七宫：九天 · 天任 · 休门 · 癸/壬',
  '艮八宫：太阴 · 天英 · 杜门 · 丁/癸（入墓、门迫）',
  '坎一宫：腾蛇 · 天辅 · 伤门 · 己/丙',
  '乾六宫：值符 · 天冲 · 生门 · 戊/辛（空、入墓）',
]

// The 问事 block the display page adds to the worked chart's text, on 综合 without a year.
// 戊 土 and 己 土 in a 卯 (木) month: 死; the 值使 生门 土 stands in 巽 木 (宫克门) with the 巳 horse;
// 巽 木 generates 离 火, the 日干's palace, and 离 火 generates 坤 土.
export const WORKED_GENERAL_READING: readonly string[] = [
  '问事：综合',
  '日干（求测人）：离九宫 · 月令 死 · 帝旺',
  '时干（所问之事）：坤二宫 · 月令 死 · 冠带/沐浴 · 击刑 · 受日干宫生',
  '值符（贵人·主事者）：巽四宫 · 马星 · 生日干宫',
  '值使（事情的进程）：巽四宫 · 月令 死 · 宫克门 · 马星 · 生日干宫',
]
