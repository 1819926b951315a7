import type { ScreenTable } from '../app/navigation/screenTable'
import { accountScreens } from './account.screens'
import { browsingScreens } from './browsing.screens'
import { earningsScreens } from './earnings.screens'

/** The screen of every route, by area; main.ts hands the table to the frame. */
export const screens: ScreenTable = { ...browsingScreens, ...accountScreens, ...earningsScreens }
