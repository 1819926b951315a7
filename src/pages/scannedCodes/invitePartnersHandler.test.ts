import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext } from '../../app/testing/testContext'
import { createInvitePartnersHandlerScreen } from './invitePartnersHandler'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const joinPath = '/AppApi/User/invitePartnersHandler'
const home = { kind: 'relaunch', path: routes.index, params: {} }

/**
 * Leaving out `userId` gives user 7; null stores no session at all, because a default replaces
 * only undefined.
 */
function opened(params: Record<string, string>, userId: string | number | null = 7) {
  const test = createTestContext()
  if (userId !== null)
    test.ctx.storage.putStorage('userInfo', { user_id: userId, user_token: 'tok' }, 31536000)
  const screen = createInvitePartnersHandlerScreen(test.ctx)
  screen.onLoad(params)
  return { ...test, screen }
}

describe('the join confirmation', () => {
  it.each([[{}], [{ parentUserId: '' }]])('refuses the parameters %j', async (params) => {
    const { screen, platform } = opened(params)
    expect(platform.toasts).toEqual([toast('参数错误！', 3000)])
    platform.http.reply(joinPath, { status: 'fail', msg: '邀请人不存在' })
    await screen.confirmJoin()
    // The refused parameter leaves the parent at its initial 0, and confirming still sends that,
    // as the text '0'.
    expect(platform.http.to(joinPath)[0]!.fields).toContainEqual(['parent_user_id', '0'])
    expect(screen.state.handlerText).toBe('邀请人不存在')
  })

  // Ids are compared by value as well as by text, so the number 7 matches '7.0' too.
  it.each([
    [7, '7'],
    ['7', '7'],
    [7, '7.0'],
  ])('user %j cannot join the invitation of %j', async (userId, parent) => {
    const { screen, platform } = opened({ parentUserId: parent }, userId)
    await screen.confirmJoin()
    expect(screen.state.handlerText).toBe('您不能成为自己的合伙人！')
    expect(platform.toasts).toEqual([toast('您不能成为自己的合伙人！', 3000)])
    expect(platform.http.sent).toEqual([])
  })

  it('without a login says so and opens the login 2000 ms later', async () => {
    const { screen, platform, navigation } = opened({ parentUserId: '9' }, null)
    await screen.confirmJoin()
    // The working text is set before the session is looked up, so it stays when the lookup ends
    // the attempt.
    expect(screen.state.handlerText).toBe('处理中...')
    expect(platform.toasts).toEqual([toast('还未登录，请先登录！', 3000)])
    platform.clock.advance(2000)
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  it('a join shows its message twice and relaunches home 3000 ms later', async () => {
    const { screen, platform, navigation } = opened({ parentUserId: '9' })
    platform.http.reply(joinPath, { status: 'success', msg: '已成为合伙人' })
    await screen.confirmJoin()
    expect(platform.http.to(joinPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['parent_user_id', '9'],
      ['user_token', 'tok'],
    ])
    expect(screen.state.handlerText).toBe('已成为合伙人')
    expect(platform.toasts).toEqual([toast('已成为合伙人', 3000)])
    // Steps of 2999 ms and 1 ms pin the delay: a relaunch even one millisecond early would fail
    // here.
    platform.clock.advance(2999)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([home])
  })

  it('a refusal stays on the screen; a retry sends again; a transport failure keeps the working text', async () => {
    const { screen, platform, navigation } = opened({ parentUserId: '9' })
    // The two outcomes are used in order: the first confirmation is refused, the second gets no
    // answer.
    platform.http.reply(joinPath, { status: 'fail', msg: '已经是合伙人' }).failNext(joinPath)
    await screen.confirmJoin()
    expect(screen.state.handlerText).toBe('已经是合伙人')
    await screen.confirmJoin()
    expect(screen.state.handlerText).toBe('处理中...')
    expect(platform.http.to(joinPath)).toHaveLength(2)
    // 5000 ms outlasts the 3000 ms delay of a successful join, so a relaunch scheduled by mistake
    // would show up.
    platform.clock.advance(5000)
    expect(navigation.calls).toEqual([])
  })

  it('cancel relaunches home at once and sends nothing', () => {
    const { screen, platform, navigation } = opened({ parentUserId: '9' })
    screen.cancelJoin()
    expect(navigation.calls).toEqual([home])
    expect(platform.http.sent).toEqual([])
  })
})
