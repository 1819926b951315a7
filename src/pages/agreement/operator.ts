import { appSettings, operatorInfo } from '../../app/settings'
import type { OperatorInfo } from './agreementText'

/** The operator's details as this app's legal texts name them. */
export const operator: OperatorInfo = { appName: appSettings.appName, ...operatorInfo }
