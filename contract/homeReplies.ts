import type { ApiName } from './endpoints'

/**
 * The page the app server sends a browser carries home's first replies in a JSON element of this
 * id: an object from API name to the reply's body, as the endpoint would have answered it.
 */
export const homeRepliesElementId = 'home-replies'

/** The replies the page carries: those home asks for when it has none kept. */
export const servedHomeReplies = [
  'getAppConfig',
  'getRecommendGoodsList',
] as const satisfies readonly ApiName[]
