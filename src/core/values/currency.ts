/**
 * Holds the sign and the Chinese name for each currency key; pickLang looks a key up and hands out
 * the table's own entry, not a copy.
 */
export interface CurrencyEntry {
  dollarSign: string
  dollarSignCn: string
}

/**
 * The freeze covers the table's keys only; the entries inside it are not frozen.
 */
export const CurrencyTable: Readonly<Record<string, CurrencyEntry>> = Object.freeze({
  'zh-cn': { dollarSign: '\uFFE5', dollarSignCn: '元' },
  europe: { dollarSign: '€', dollarSignCn: '欧元' },
  en: { dollarSign: '$', dollarSignCn: '美元' },
  HKD: { dollarSign: 'HKD', dollarSignCn: '港元' },
  RUB: { dollarSign: '₽', dollarSignCn: '卢布' },
  RM: { dollarSign: 'RM', dollarSignCn: '马来西亚林吉特' },
  PHP: { dollarSign: '₱', dollarSignCn: '菲律宾比索' },
  THB: { dollarSign: '฿', dollarSignCn: '泰铢' },
  CAD: { dollarSign: '$', dollarSignCn: '加币' },
  SGD: { dollarSign: '$', dollarSignCn: '新币' },
  kip: { dollarSign: 'kip', dollarSignCn: '基普' },
})

/** The entry for a currency key; keys compare exactly, unknown keys fall back to "zh-cn". */
export function pickLang(key: string): CurrencyEntry {
  // The own-property check keeps inherited names such as "toString" from being returned as
  // entries.
  return Object.prototype.hasOwnProperty.call(CurrencyTable, key)
    ? CurrencyTable[key]
    : CurrencyTable['zh-cn']
}
