// One line on each pattern (格局) the engine names: what it is, and what it favours or warns
// against. Keyed by the pattern's name as `chartPatterns` gives it.
import type { chartWidePatterns, palacePatterns } from '@/engine'

export type PatternName = (typeof chartWidePatterns)[number]['name'] | (typeof palacePatterns)[number]['name']

export const patternNotes: Readonly<Record<PatternName, string>> = {
  星伏吟: '九星各守本宫不动，事多停滞迟缓，宜守成待时，不宜急进。',
  星反吟: '九星尽落对宫，事多翻覆、去而复返，宜防变卦，不宜定约。',
  门伏吟: '八门各在本宫不动，人事阻滞难以推进，宜静守，不宜远行。',
  门反吟: '八门尽落对冲之宫，事情反复动荡，行事宜慎，谨防回头生变。',
  五不遇时: '时干克日干且阴阳相同，日主受伤，百事难成，宜避此时谋事出行。',
  天辅时: '天辅之时，上天助佑，罪可赦、难可解，宜求贵谋事、化解困局。',
  时干入墓: '时干落入自身墓库，事多昏暗受困、难以伸展，不宜开创新事。',
  天遁: '丙奇合生门临丁，日精蔽护之象，宜求财、上书、谋望、远行。',
  地遁: '乙奇合开门临己，月精藏护之象，宜建造、安葬、屯守、隐藏。',
  人遁: '丁奇合休门遇太阴，星精蔽护，宜求贤、和谈、婚姻与隐秘之谋。',
  神遁: '丙奇合生门遇九天，神明相助，宜祭祀祈福、开拓进取。',
  鬼遁: '丁奇合杜门遇九地，暗中得助，宜探察、设伏、出其不意。',
  真诈: '三奇临吉门得太阴，阴中护佑，宜施恩、求名、隐遁与谋划。',
  重诈: '三奇临吉门得九地，厚土承载，宜进财、求官、置产、守业。',
  休诈: '三奇临吉门得六合，和合相助，宜合伙、婚嫁、交易、调解。',
  玉女守门: '值使之门上临丁奇，玉女守户，宜宴会、婚娶、求和与私密之事。',
  奇游禄位: '乙临震、丙临巽、丁临离，三奇各得禄位，宜求官求禄、谋事顺遂。',
}
