/*
 * Pins the category data to known counts and rules, so that an accidental edit of the JSON fails a
 * case. The tree is flattened once into its level-two and level-three entries, which the cases
 * share and only read. `queryForm` classifies how an entry's query derives from its name, and
 * `tally` counts the results.
 */
import { describe, it, expect } from 'vitest'
import tree from './category_tree.json'

type QueryForm =
  { kind: 'equal' } | { kind: 'prefix'; word: string } | { kind: 'gender'; word: string } | { kind: 'other' }

const PREFIX_WORDS = ['女', '男', '儿童']
const GENDER_WORDS = ['女士', '女式', '男士', '男式']
// Only "女士" is shortened in a query; every other gender word stays as the name has it.
const queryGenderWord = (word: string) => (word === '女士' ? '女' : word)

/**
 * Tries the forms from the plainest on. For the name "连衣裙", the query "女 连衣裙" is a prefix form;
 * for "女士衬衫", the query "女 衬衫" is a gender form, as the word moves out of the name and is
 * shortened. What fits none is "other".
 */
function queryForm(name: string, query: string): QueryForm {
  if (query === name) return { kind: 'equal' }
  const prefix = PREFIX_WORDS.find((word) => query === `${word} ${name}`)
  if (prefix !== undefined) return { kind: 'prefix', word: prefix }
  const gender = GENDER_WORDS.find(
    (word) => name.startsWith(word) && query === `${queryGenderWord(word)} ${name.slice(word.length)}`,
  )
  if (gender !== undefined) return { kind: 'gender', word: gender }
  return { kind: 'other' }
}

function tally(words: string[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const word of words) counts[word] = (counts[word] ?? 0) + 1
  return counts
}

/**
 * Each level-two entry carries its parent's name, since the same level-two name can occur under
 * several parents and a message needs both.
 */
const levelTwo = tree.flatMap((one) => one.cat_two.map((two) => ({ one: one.cat_one_name, two })))
const levelThree = levelTwo.flatMap(({ two }) => two.cat_three)

describe('category tree', () => {
  it('has the level-one entries in order with their level-two and level-three counts', () => {
    expect(
      tree.map((one) => [
        one.cat_one_name,
        one.cat_two.length,
        one.cat_two.reduce((sum, two) => sum + two.cat_three.length, 0),
      ]),
    ).toEqual([
      ['女装服饰', 13, 55],
      ['男装穿搭', 5, 44],
      ['女鞋男鞋', 3, 37],
      ['美妆护肤', 4, 37],
      ['个护家清', 5, 30],
      ['母婴用品', 10, 64],
      ['童装玩具', 4, 46],
      ['运动户外', 5, 70],
      ['箱包配件', 4, 20],
      ['手表眼镜', 2, 8],
      ['珠宝饰品', 2, 16],
      ['手机通信', 4, 32],
      ['电脑网络', 3, 11],
      ['数码摄影', 9, 72],
      ['企业办公', 10, 69],
      ['机电五金', 9, 63],
      ['生活电器', 6, 51],
      ['厨具餐饮', 5, 31],
      ['家纺家饰', 6, 42],
      ['家具建材', 7, 54],
      ['零食茶酒', 9, 80],
      ['生鲜水果', 8, 68],
      ['图书文具', 2, 17],
      ['医药保健', 15, 103],
      ['汽车用品', 11, 78],
    ])
  })

  it('holds 161 level-two and 1198 level-three entries within the bounds per parent', () => {
    // The totals are the sums of the two count columns in the case above.
    expect(levelTwo).toHaveLength(161)
    expect(levelThree).toHaveLength(1198)
    for (const one of tree) {
      // The second argument of `expect` is the message shown on failure; it names the entry that
      // breaks the bound.
      expect(one.cat_two.length, one.cat_one_name).toBeGreaterThanOrEqual(2)
      expect(one.cat_two.length, one.cat_one_name).toBeLessThanOrEqual(15)
    }
    for (const { one, two } of levelTwo) {
      expect(two.cat_three.length, `${one}/${two.cat_two_name}`).toBeGreaterThanOrEqual(1)
      expect(two.cat_three.length, `${one}/${two.cat_two_name}`).toBeLessThanOrEqual(20)
    }
  })

  it('keeps every name and query word non-empty, unpadded and at most 8 characters', () => {
    const texts = [
      ...tree.map((one) => one.cat_one_name),
      ...levelTwo.map(({ two }) => two.cat_two_name),
      ...levelThree.flatMap((three) => [three.cat_three_name, three.cat_query]),
    ]
    // Collects the offending texts instead of checking one by one, so a failure lists them all at
    // once.
    const bad = texts.filter((text) => text.length === 0 || text.length > 8 || text.trim() !== text)
    expect(bad).toEqual([])
  })

  it('splits the query words into the four forms with their counts', () => {
    const forms = levelThree.map((three) => queryForm(three.cat_three_name, three.cat_query))
    // The four forms add up to the 1198 level-three entries: 1076 + 86 + 31 + 5. The prefix words
    // below add up in the same way to 86: 57 + 27 + 2.
    expect(tally(forms.map((form) => form.kind))).toEqual({ equal: 1076, prefix: 86, gender: 31, other: 5 })
    expect(tally(forms.flatMap((form) => (form.kind === 'prefix' ? [form.word] : [])))).toEqual({
      女: 57,
      男: 27,
      儿童: 2,
    })
    const genderWords = forms.flatMap((form) => (form.kind === 'gender' ? [form.word] : []))
    // The 20 names with "女士" are those whose query has the shortened word; the other 11 of the 31
    // keep theirs unchanged.
    expect(genderWords.filter((word) => word === '女士')).toHaveLength(20)
    expect(genderWords).toHaveLength(31)
  })

  it('repeats a level-three name within one level-two entry exactly once', () => {
    // Names are tallied separately for each level-two entry, so the same name under two different
    // entries is no repeat. `at` tells where a repeat was found.
    const repeats = levelTwo.flatMap(({ one, two }) =>
      Object.entries(tally(two.cat_three.map((three) => three.cat_three_name)))
        .filter(([, times]) => times > 1)
        .map(([name, times]) => ({ at: `${one}/${two.cat_two_name}`, name, times })),
    )
    expect(repeats).toHaveLength(1)
    expect(repeats[0].times).toBe(2)
  })

  it('has level-two names that recur under several level-one entries, never twice under one', () => {
    for (const one of tree) {
      const names = one.cat_two.map((two) => two.cat_two_name)
      // A set drops duplicates, so its size equals the number of names only if each occurs once.
      expect(new Set(names).size, one.cat_one_name).toBe(names.length)
    }
    // No parent holds a name twice, as checked above, so a count over 1 in the whole tree means
    // several parents.
    const recurring = Object.entries(tally(levelTwo.map(({ two }) => two.cat_two_name))).filter(
      ([, times]) => times > 1,
    )
    expect(recurring.length).toBeGreaterThan(0)
  })
})
