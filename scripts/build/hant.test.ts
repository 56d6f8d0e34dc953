import { fileURLToPath } from 'node:url'
import * as OpenCC from 'opencc-js'
import { describe, expect, it } from 'vitest'
import { hantConverter } from '../../src/platform/hantConvert'
import { charPairs, compileHant, hanRuns, shippedText, sourceFiles, sourceRuns, toTraditional } from './hant'
import { HANT_CHARS, HANT_OVERRIDES } from './hantOverrides'

const root = fileURLToPath(new URL('../..', import.meta.url))
const runs = [...sourceRuns(sourceFiles(root))]
const table = compileHant(runs)
const convert = hantConverter(table)
const tw2cn = OpenCC.Converter({ from: 'tw', to: 'cn' })
const cn2tw = OpenCC.Converter({ from: 'cn', to: 'tw' })

/** Each override in a sentence of the kind the app writes, and what the sentence becomes. */
const IN_CONTEXT: Readonly<Record<keyof typeof HANT_OVERRIDES, [string, string]>> = {
  时干: ['时干落入坤二宫', '時干落入坤二宮'],
  天干: ['天干十地支', '天干十地支'],
  地盘干: ['地盘干为丙', '地盤干為丙'],
  天盘干: ['天盘干加地盘干', '天盤干加地盤干'],
  暗干: ['暗干与隐干', '暗干與隱干'],
  乾宫: ['乾宫开门', '乾宮開門'],
  神后: ['神后子', '神后子'],
  后土: ['后土皇地祇', '后土皇地祇'],
  道历: ['今日道历', '今日道曆'],
  万年历: ['查万年历', '查萬年曆'],
  黄历: ['看黄历', '看黃曆'],
  冲煞: ['冲煞方位', '沖煞方位'],
  相冲: ['子午相冲', '子午相沖'],
  日冲: ['日冲马', '日沖馬'],
  击冲: ['阴阳击冲', '陰陽擊沖'],
  阴冲: ['阳错阴冲', '陽錯陰沖'],
  冲玄: ['正一冲玄神化静应显佑真君', '正一沖玄神化靜應顯佑真君'],
  天冲: ['天冲星落震三宫', '天衝星落震三宮'],
  太冲: ['太冲卯', '太衝卯'],
  冲动: ['易冲动', '易衝動'],
  冲击: ['受冲击', '受衝擊'],
  争斗: ['忌争斗远行', '忌爭鬥遠行'],
  好斗: ['性急好斗', '性急好鬥'],
  斗狠: ['争强斗狠', '爭強鬥狠'],
  移星换斗: ['移星换斗之术', '移星換斗之術'],
  丑声: ['家有丑声', '家有醜聲'],
  咸泉: ['夺福庭治而化咸泉', '奪福庭治而化鹹泉'],
  咸池: ['咸池桃花', '咸池桃花'],
  凶恶: ['凶恶之人', '兇惡之人'],
  凶相: ['面带凶相', '面帶兇相'],
  合中: ['门凶则合中生变', '門凶則合中生變'],
  克应: ['无克应之辞', '無克應之辭'],
  奥克兰: ['奥克兰', '奧克蘭'],
  法兰克福: ['法兰克福', '法蘭克福'],
  马克思: ['马克思诞辰纪念日', '馬克思誕辰紀念日'],
  天蓬: ['天蓬星', '天蓬星'],
  奇游禄位: ['奇游禄位格', '奇遊祿位格'],
  谷雨: ['谷雨三候', '穀雨三候'],
  驮谷: ['几马驮谷', '幾馬馱穀'],
  台星: ['太上台星', '太上台星'],
  发光: ['廓落发光明', '廓落發光明'],
  钟表: ['按钟表时间', '按鐘錶時間'],
  钟铃: ['钟铃齐鸣', '鐘鈴齊鳴'],
  凶秽: ['凶秽消散，道炁常存', '凶穢消散，道炁常存'],
  闲邪: ['随机格物，闲邪存诚', '隨機格物，閑邪存誠'],
}

describe('the 繁體 set compiled from the sources', () => {
  it('finds the texts of templates, tables and the calendar library, not comments', () => {
    // a table, a component's template, the calendar library's 宜忌 and feasts
    expect(runs).toEqual(expect.arrayContaining(['元始天尊圣诞', '显示', '字号', '宜', '忌', '祭祀', '纳采']))
    expect(hanRuns(shippedText('x = "\\u5b9c" // 注释\n/* 说明 */ y = \'忌\''))).toEqual(['宜', '忌'])
    expect(hanRuns(shippedText('a = "http://x" + "乾"'))).toEqual(['乾'])
  })

  it('reads every run of the sources as opencc with the reviewed overrides writes it', () => {
    const wrong = runs.filter((r) => convert(r) !== toTraditional(r))
    expect(wrong).toEqual([])
  })

  it('turns back into the simplified source through opencc, apart from the overrides', () => {
    // Where opencc's own way back differs, the difference must lie on a reviewed entry: an override
    // occurring in the run, or a character choice.
    const covered = (run: string, i: number) =>
      run[i]! in HANT_CHARS ||
      Object.keys(HANT_OVERRIDES).some((k) => {
        for (let at = run.indexOf(k); at >= 0; at = run.indexOf(k, at + 1))
          if (i >= at && i < at + k.length) return true
        return false
      })
    const astray = new Set<string>()
    for (const run of runs) {
      const back = tw2cn(convert(run))
      if (back.length !== run.length) astray.add(`${run} → ${back}`)
      else
        for (let i = 0; i < run.length; i++) if (back[i] !== run[i] && !covered(run, i)) astray.add(run[i]! + back[i])
    }
    expect([...astray].sort()).toEqual(Object.keys(ROUND_TRIP_EXCEPTIONS).sort())
  })

  it('leaves no character that opencc would still turn into another, apart from the listed ones', () => {
    const left = new Set<string>()
    for (const run of runs) for (const c of convert(run)) if (cn2tw(c) !== c) left.add(c)
    expect([...left].sort()).toEqual(Object.keys(STILL_CONVERTIBLE).sort())
  })

  it('puts the runtime texts of the chart through the same table', () => {
    expect(convert('阳遁三局')).toBe('陽遁三局')
    expect(convert('阴遁九局 · 值符天冲 · 值使伤门')).toBe('陰遁九局 · 值符天衝 · 值使傷門')
    // the star's short name, as the board and the chart text write it
    expect(convert('符:冲 使:伤')).toBe('符:衝 使:傷')
    expect(convert('日冲鼠 · 煞北')).toBe('日沖鼠 · 煞北')
    expect(convert('时干丑，天盘干乙')).toBe('時干丑，天盤干乙')
  })

  it('passes the user’s words between isolates as they are', () => {
    expect(convert('备注：\u2068后来发现\u2069已保存')).toBe('備註：\u2068后来发现\u2069已保存')
  })
})

describe('the reviewed overrides', () => {
  it.each(Object.entries(IN_CONTEXT))('%s in context', (key, [text, expected]) => {
    expect(toTraditional(text)).toBe(expected)
    expect(convert(text)).toBe(expected)
    expect(HANT_OVERRIDES[key]!.reason.length).toBeGreaterThan(5)
  })

  it('has a sentence for every entry', () => {
    expect(Object.keys(IN_CONTEXT).sort()).toEqual(Object.keys(HANT_OVERRIDES).sort())
  })

  it.each(Object.entries(HANT_CHARS))('the choice for %s replaces opencc’s own default', (c, choice) => {
    expect(cn2tw(c)).toBe(choice.replaces)
    expect(convert(c)).toBe(choice.to)
  })

  it('keeps opencc’s phrases that chose another form than the default', () => {
    expect(convert('干燥')).toBe('乾燥')
    expect(convert('干旱')).toBe('乾旱')
    expect(convert('急躁冲动')).toBe('急躁衝動')
    expect(convert('吉凶')).toBe('吉凶')
    // one form of the controlling cycle, where opencc writes 剋 in some phrases and 克 in others
    expect(convert('此宫克日干宫为，日干宫克此宫为')).toBe('此宮剋日干宮為，日干宮剋此宮為')
    expect(convert('占病占讼大凶')).toBe('占病占訟大凶')
  })
})

/**
 * Where opencc's way back gives another character than the source wrote (the source's, then
 * opencc's): each reviewed, the source is right.
 */
const ROUND_TRIP_EXCEPTIONS: Readonly<Record<string, string>> = {
  乾干: 'the trigram and palace 乾, which opencc takes back as 干 "dry"',
  迳径: 'the liturgy writes 迳 (迳达九天); 逕 comes back as 径',
  著着: 'the sources write 著 (执著, 著道德, 土著); Taiwan writes 著 for both',
  磑硙: 'the calendar library writes 磑 in 安碓磑',
  馀余: 'the calendar library writes 馀 in 馀事勿取',
  體体: 'the setting names 繁體 in its own script',
  歷历: 'the calendar library’s own 道歷, a text the app never shows',
  運运: 'the calendar library’s own 天運, a text the app never shows',
  時时: 'the calendar library’s own 時, a text the app never shows',
}

/** Characters of the 繁體 set that opencc would still convert alone: each right where it stands. */
const STILL_CONVERTIBLE: Readonly<Record<string, string>> = {
  丑: 'the branch (a character choice)',
  干: 'the stems (a character choice)',
  咸: '咸池 and 咸 "all" (a character choice)',
  斗: 'the Dipper and the mansion (a character choice)',
  后: '后土, 神后, 天后 (overrides and opencc’s phrases)',
  台: '三台 (台星) and 天台, places and stars',
  丰: 'opencc’s phrase in a mansion verse of the calendar library',
  凶: 'inauspicious (a character choice)',
  占: 'to divine (a character choice)',
  尸: 'the three 尸 of the body, kept by opencc’s phrases',
  游: '目光游移: opencc keeps 游 "to drift"',
  采: '纳采, the betrothal gifts: opencc keeps 采',
  里: '万里: opencc writes 萬里',
}

describe('the character pairs of a small script', () => {
  it('gives each character its one form, and refuses one with two', () => {
    expect(charPairs(['道历 四七二二 年', '腊月廿九', '闰二月'])).toBe('历曆腊臘闰閏')
    expect(() => charPairs(['道历', '历劫'])).toThrow(/历 is 曆 and 歷/)
  })
})
