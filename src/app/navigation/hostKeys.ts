import type { InjectionKey } from 'vue'
import type { Clock } from '../../platform/ports'
import type { ScreenTable } from './screenTable'

export const clockKey: InjectionKey<Clock> = Symbol('clock')

/** The screens the frame draws; main.ts hands them in, so the frame knows no screen itself. */
export const screensKey: InjectionKey<ScreenTable> = Symbol('screens')
