/** Text style of one paragraph of a legal text; a paragraph without style is shown plain, without indent. */
export type ParagraphStyle = 'title1' | 'title2' | 'normal'

export interface AgreementParagraph {
  style?: ParagraphStyle
  text: string
}

/** The operator's details that the legal texts name; the app supplies them from its settings. */
export interface OperatorInfo {
  appName: string
  companyName: string
  updatedDate: string
  effectiveDate: string
  serviceContact: string
}

export const title1 = (text: string): AgreementParagraph => ({ style: 'title1', text })
export const title2 = (text: string): AgreementParagraph => ({ style: 'title2', text })
export const normal = (text: string): AgreementParagraph => ({ style: 'normal', text })
export const plain = (text: string): AgreementParagraph => ({ text })
