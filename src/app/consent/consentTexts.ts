/** The consent dialog's texts: the first question, and the plainer second word after "不同意". */
export const consentTexts = {
  title: '服务协议与隐私政策',
  intro: '欢迎使用栗舟坊！使用前请您仔细阅读以下两份协议：',
  and: '和',
  afterLinks:
    '您同意后，我们才会按照隐私政策收集必要的信息、启用淘宝相关服务，并在您允许时读取剪贴板中的商品标题；在此之前，我们不会收集您的任何信息。',
  serviceAgreement: '《服务协议》',
  privacyPolicy: '《隐私政策》',
  agree: '同意',
  decline: '不同意',
  explainTitle: '需要您的同意',
  explain:
    '栗舟坊需要您同意服务协议和隐私政策后才能为您提供领券和购物服务。您可以再次阅读下面的两份协议，同意后即可继续使用。',
  leave: '退出应用',
} as const
