/**
 * Reply bodies that no sound app server sends, as the transport hands them over: JSON texts built by
 * hand, since values nested 10 000 deep cannot even be written by `JSON.stringify`, and texts that
 * are no JSON at all. Scripted as they are (`ScriptedHttp` sends a text body unchanged).
 */

const depth = 10_000

export const deepList = '['.repeat(depth) + ']'.repeat(depth)
export const deepRecord = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
export const hugeText = JSON.stringify('长'.repeat(100_000))
export const hugeList = `[${Array.from({ length: depth }, (_, n) => `{"item_id":${n}}`).join(',')}]`

/** Values for a reply's fields, as JSON texts. */
export const hostileValues: readonly [name: string, json: string][] = [
  ['null', 'null'],
  ['a text', '"<b>x</b>"'],
  ['a negative number', '-1'],
  ['an empty record', '{}'],
  ['a list of junk', '[null,1,"a",[],{"item_id":{}}]'],
  ['a list nested 10 000 deep', deepList],
  ['a record nested 10 000 deep', deepRecord],
  ['a list of 10 000 records', hugeList],
  ['a text of 100 000 characters', hugeText],
  [
    'a record of session fields nested 10 000 deep',
    `{"user_id":${deepList},"user_token":${deepRecord},"user_nick_name":${deepList}}`,
  ],
  [
    'a session record whose nickname is nested 10 000 deep',
    `{"user_id":1,"user_token":"t","user_nick_name":${deepRecord}}`,
  ],
]

/** Bodies that hold no usable reply record at all. */
export const brokenBodies: readonly [name: string, body: string][] = [
  ['an empty body', ''],
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['JSON null', 'null'],
  ['a JSON list', '[1,2]'],
  ['a bare number', '42'],
  ['a record without status', '{"msg":"x"}'],
  ['a list nested 10 000 deep', deepList],
  ['a text of 100 000 characters', hugeText],
  ['a status and a message nested 10 000 deep', `{"status":${deepList},"msg":${deepRecord}}`],
]

/**
 * The broken bodies, then for each status word a reply whose every named field holds each hostile
 * value in turn.
 */
export function hostileReplies(
  statuses: readonly string[],
  fields: readonly string[],
): [name: string, body: string][] {
  return [
    ...brokenBodies,
    ...statuses.flatMap((status) =>
      hostileValues.map(([name, value]): [string, string] => [
        `"${status}" with every field ${name}`,
        `{"status":${JSON.stringify(status)},${fields.map((field) => `${JSON.stringify(field)}:${value}`).join(',')}}`,
      ]),
    ),
  ]
}
