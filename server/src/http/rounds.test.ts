/*
 * Checks the order in which Rounds starts queued work: names are recorded as they start, and one
 * round is let through between looks.
 */
import { describe, expect, it } from 'vitest'
import { Rounds } from './rounds'

/** Resolves after the rounds already due have run: an immediate queued now runs after them. */
const afterDueRounds = () => new Promise((resolve) => setImmediate(resolve))

describe('work started in rounds', () => {
  it('starts one of each key a round, in order within a key, a newcomer beside the backlog', async () => {
    const rounds = new Rounds()
    const started: string[] = []
    const add = (key: string, name: string) => rounds.add(key, () => started.push(name))
    for (const name of ['a1', 'a2', 'a3']) add('a', name)
    add('b', 'b1')
    await afterDueRounds()
    expect(started).toEqual(['a1', 'b1'])
    // After the first round a is queued again with a2 and a3, so c joins behind it and the second
    // round starts a2, then c1.
    add('c', 'c1')
    await afterDueRounds()
    expect(started).toEqual(['a1', 'b1', 'a2', 'c1'])
    await afterDueRounds()
    expect(started).toEqual(['a1', 'b1', 'a2', 'c1', 'a3'])
  })
})
