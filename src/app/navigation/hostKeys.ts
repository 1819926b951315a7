import type { InjectionKey } from 'vue'
import type { Clock } from '../../platform/ports'

export const clockKey: InjectionKey<Clock> = Symbol('clock')
