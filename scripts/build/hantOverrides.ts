// The reviewed corrections of the 繁體 set. opencc-js (cn → tw) is right for everyday words and
// wrong for some of this craft's: it reads 干 as 幹, 丑 as 醜, 冲 as 衝 and 斗 as 鬥, the readings of
// everyday speech. Each entry says why; src/platform/hant.test.ts checks each in context.
//
// The rule for 冲: 沖 where it is the clash of opposed branches, palaces or forces (沖煞, 相沖,
// 日沖, 對沖, 陰陽擊沖, 陽錯陰沖) and in the 沖 of 沖玄 / 沖應 (the empty, the profound); 衝 where
// it is a thrust or a charge: 衝動, 衝擊, and the names 天衝 (the star, the thrust of 震; its short
// name 衝 on the board) and 太衝 (the general of 卯, the great thoroughfare). Alone, 冲 is the
// star (the engine writes it so); the almanac's lone 冲 is marked as the clash where it is shown.

/** One reviewed character choice: where opencc gives `replaces` for the character, `to` stands. */
export interface CharChoice {
  readonly to: string
  /** opencc's default for the character alone, which this choice replaces */
  readonly replaces: string
  readonly reason: string
}

/**
 * Characters this app writes in one sense far more than in the everyday one: opencc's default is
 * replaced wherever it gives it (never where one of its phrases picked another form, e.g. 乾燥);
 * the everyday sense, where the app has it, is an override below.
 */
export const HANT_CHARS: Readonly<Record<string, CharChoice>> = {
  干: { to: '干', replaces: '幹', reason: 'the heavenly stems (天干, 時干, 地盤干, 暗干, 干合); 幹 never occurs here' },
  丑: { to: '丑', replaces: '醜', reason: 'the branch 丑 (丑時, 子丑, 巳酉丑); 醜 only in 醜聲' },
  咸: { to: '咸', replaces: '鹹', reason: '咸 "all" and 咸池 (the star); 鹹 only in 鹹泉' },
  凶: {
    to: '凶',
    replaces: '兇',
    reason: 'inauspicious (吉凶, 凶門, 凶格, 大凶); 兇 "fierce" only in 兇惡 and 兇相',
  },
  占: { to: '占', replaces: '佔', reason: 'to divine (占病, 占訟); 佔 "to occupy" never occurs here' },
  克: {
    to: '剋',
    replaces: '克',
    reason: 'the controlling cycle, one form throughout (生剋, 相剋, 宮剋門, 克日干 → 剋日干); opencc mixes 克 and 剋',
  },
  斗: {
    to: '斗',
    replaces: '鬥',
    reason: 'the Dipper and the mansion 斗 (北斗, 斗姥, 斗宿, 移星換斗); fighting is an override',
  },
}

export interface Override {
  readonly to: string
  readonly reason: string
}

/** Words given their 繁體 form by hand, in place of opencc's and of the character choices. */
export const HANT_OVERRIDES: Readonly<Record<string, Override>> = {
  // The stems.
  时干: { to: '時干', reason: 'the hour stem; opencc reads 時幹 or, before 落, 時乾' },
  天干: { to: '天干', reason: 'the heavenly stems, kept as a check beside 時干' },
  地盘干: { to: '地盤干', reason: 'the earth plate stem, not 幹' },
  天盘干: { to: '天盤干', reason: 'the heaven plate stem, not 幹' },
  暗干: { to: '暗干', reason: 'the hidden stem, not 幹' },
  // 乾 the trigram and palace.
  乾宫: { to: '乾宮', reason: 'the palace of the trigram 乾, never 幹' },
  // 后 the queen and the general.
  神后: { to: '神后', reason: 'the general of 子 (神后), not 後 "after"' },
  后土: { to: '后土', reason: 'the earth sovereign 后土, not 後' },
  // The calendars.
  道历: { to: '道曆', reason: 'the Taoist calendar; opencc gives 道歷 (歷 "to pass through")' },
  万年历: { to: '萬年曆', reason: 'the perpetual calendar' },
  黄历: { to: '黃曆', reason: 'the almanac' },
  // 冲, by the rule above.
  冲煞: { to: '沖煞', reason: 'the day clashes with a sign and its 煞 lies in a direction' },
  相冲: { to: '相沖', reason: 'two branches clash' },
  日冲: { to: '日沖', reason: 'the clash of the day' },
  击冲: { to: '擊沖', reason: 'the 神煞 陰陽擊沖: a clash; opencc gives 擊衝' },
  阴冲: { to: '陰沖', reason: 'the 神煞 陽錯陰沖 and 陽破陰沖: a clash' },
  冲玄: { to: '沖玄', reason: '張天師 正一沖玄神化靜應顯佑真君: 沖 the empty and profound' },
  天冲: { to: '天衝', reason: 'the star 天衝: 衝 by the rule above' },
  太冲: { to: '太衝', reason: 'the general of 卯: 衝 by the rule above; opencc gives 太沖' },
  冲动: { to: '衝動', reason: 'impulsive: a thrust, not a clash' },
  冲击: { to: '衝擊', reason: 'an impact: a thrust, not a clash' },
  // 斗 fighting, the everyday sense.
  争斗: { to: '爭鬥', reason: 'to fight' },
  好斗: { to: '好鬥', reason: 'quarrelsome' },
  斗狠: { to: '鬥狠', reason: 'to fight hard' },
  移星换斗: { to: '移星換斗', reason: 'the Dipper, never 鬥' },
  // 丑 and 咸 in their everyday senses.
  丑声: { to: '醜聲', reason: 'a scandal, not the branch' },
  咸泉: { to: '鹹泉', reason: 'salt springs (張天師寶誥: 化鹹泉)' },
  咸池: { to: '咸池', reason: 'the star 咸池, never 鹹' },
  // 凶 fierce, the everyday sense.
  凶恶: { to: '兇惡', reason: 'fierce and wicked (a person), not inauspicious' },
  凶相: { to: '兇相', reason: 'a fierce look, not inauspicious' },
  // 克 outside the controlling cycle.
  克应: { to: '克應', reason: '克應, the omen fulfilled: 克 "to be able", not the controlling cycle' },
  奥克兰: { to: '奧克蘭', reason: 'Auckland, a place name' },
  法兰克福: { to: '法蘭克福', reason: 'Frankfurt, a place name' },
  马克思: { to: '馬克思', reason: 'a person’s name' },
  // Names and others.
  合中: { to: '合中', reason: '合中生變: within the combination; opencc reads 閤 "a side door"' },
  天蓬: { to: '天蓬', reason: 'the star 天蓬: 蓬 stays' },
  奇游禄位: { to: '奇遊祿位', reason: 'the wonder wanders to its 祿 seat: 遊' },
  谷雨: { to: '穀雨', reason: 'the solar term: grain rain' },
  驮谷: { to: '馱穀', reason: 'the year’s 幾馬馱穀: horses carrying grain, not a valley' },
  台星: { to: '台星', reason: 'the 三台 stars (淨心神咒: 太上台星), not 臺 the terrace' },
  发光: { to: '發光', reason: 'to shine (廓落發光明); opencc reads 髮 "hair"' },
  钟表: { to: '鐘錶', reason: 'clocks and watches, one form wherever opencc splits the words' },
  钟铃: { to: '鐘鈴', reason: 'bells, not the surname 鍾' },
  // The recitation texts, where the classical form differs from opencc's (see recitation.ts).
  凶秽: { to: '凶穢', reason: '淨天地解穢咒 凶穢消散: 凶 "baleful", not 兇 "violent"' },
  闲邪: { to: '閑邪', reason: '虛靖天師寶誥 閑邪存誠, after 易·乾·文言 閑邪存其誠: 閑 "to bar"' },
}
