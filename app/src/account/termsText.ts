// Quorvan's own Terms of Use, written for this app. Revised with the date below.

export const TERMS_TITLE = 'Quorvan® Terms of Use';
/**
 * A finished line of text, label included, and not a Date: nothing computes or formats it. It has
 * to be changed by hand together with the wording below. Section 12 tells the reader that the
 * "revision date above" changes with the terms, so this line must be shown before the sections,
 * and leaving it as it was after an edit would make that sentence untrue.
 */
export const TERMS_REVISED = 'Last revised: December 1, 2026';

/**
 * Defines "App", "we" and "us", which the sections then use without explaining them, so it must
 * come before them wherever the terms are shown. It also states what counts as agreement: creating
 * an account or using the App. The text is one paragraph joined from several pieces. Each piece
 * but the last ends in a space, and without it two words would run together, as "that" and "come"
 * would at the first join.
 */
export const TERMS_INTRODUCTION =
  'These Terms of Use govern your use of the Quorvan mobile application and the services that ' +
  'come with it (together, the "App"). The App is offered by the maker of Quorvan ("we", "us"). ' +
  'By creating an account or using the App you agree to these terms. If you do not agree, ' +
  'please do not use the App.';

/**
 * One numbered part of the terms. The number is part of the heading text, so a screen that adds
 * its own numbering would show it twice. Each entry of paragraphs is one whole paragraph without
 * line breaks or markup, and a section with a single paragraph still uses a list, so a reader of
 * this type needs no special case. The readonly list is a compile-time guard against changing the
 * shared text in place.
 */
export type TermsSection = { heading: string; paragraphs: readonly string[] };

/**
 * The sections in reading order. Numbers are written by hand from 1 to 15, so adding, removing or
 * moving a section means renumbering the ones after it. Several texts make statements about the
 * app that must stay true when the app changes: section 5 lists what is stored and says that
 * details are changed and the account deleted on the People screen, section 6 mentions password
 * reset e-mails, and section 14 points to a contact page linked from the Next Steps area.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    heading: '1. Not Investment, Tax or Legal Advice',
    paragraphs: [
      'The App is a planning aid. It helps you picture where your household money comes from and how it is held, using the amounts you enter and simple default figures. Nothing in the App is investment, tax, legal, insurance or other professional advice, and no result shown by the App is a recommendation to buy, sell or hold any product.',
      'Figures such as income, withdrawal rates and ages are estimates. Before you make a financial decision, consider speaking with a qualified professional who knows your circumstances.',
    ],
  },
  {
    heading: '2. Products and Services of Other Firms',
    paragraphs: [
      'The App may name account types, show links to public resources or to the pages of firms that offer financial, insurance or advisory services. We do not control those firms or their pages, and a link or a mention is not an endorsement. Your dealings with another firm are between you and that firm, under its own terms.',
    ],
  },
  {
    heading: '3. Content Submitted by Users',
    paragraphs: [
      'You are responsible for the names, dates, zip codes, amounts and other details you enter. Please enter only information that you are entitled to share, including any information about your spouse or partner, whose agreement you should have.',
      'You keep the rights to what you enter. You allow us to store, copy and process it only to run the App for you, to keep your plan in step between your devices, and to keep the service secure.',
    ],
  },
  {
    heading: '4. Use of the App',
    paragraphs: [
      'You may use the App for your own personal, non-commercial planning. You agree not to misuse it: not to try to reach accounts or data that are not yours, not to disrupt or overload the service, not to copy or reverse engineer the App except where the law allows it, and not to use it for anything unlawful.',
      'You are responsible for keeping your password private and for what happens under your account. Tell us at once if you believe someone else has used it.',
    ],
  },
  {
    heading: '5. User Information',
    paragraphs: [
      'To sign you in and keep your plan we store your e-mail address, a protected form of your password, the details and amounts you enter, and the explanatory videos you have watched. We also record how the App is used, such as which screens are opened, to improve it. We do not sell your information.',
      'You can change your details at any time on the People screen, and you can delete your account there, which removes your plan from our servers.',
    ],
  },
  {
    heading: '6. Alerts',
    paragraphs: [
      'The App may show messages, reminders or e-mails, for example when you ask to reset your password. These are offered as a convenience. They may be delayed or fail to arrive, and you should not rely on them alone for anything time-sensitive.',
    ],
  },
  {
    heading: '7. Representations',
    paragraphs: [
      'You confirm that you are at least 18 years old, that the information you give us is accurate to the best of your knowledge, and that your use of the App complies with the laws that apply to you.',
    ],
  },
  {
    heading: '8. Indemnification',
    paragraphs: [
      'You agree to hold us harmless from claims, losses and costs, including reasonable legal fees, that arise from your breach of these terms or from information you enter that you had no right to share, except to the extent that they were caused by our own fault.',
    ],
  },
  {
    heading: '9. Disclaimer of Warranties',
    paragraphs: [
      'The App is provided "as is" and "as available". To the extent the law allows, we make no promise that it will be uninterrupted, free of errors or suited to a particular purpose, or that its figures will match your actual results. Some places do not allow these exclusions, so parts of this section may not apply to you.',
    ],
  },
  {
    heading: '10. Limitations and Exclusions of Liability',
    paragraphs: [
      'To the extent the law allows, we are not liable for indirect or consequential losses, or for losses that come from financial decisions made with the help of the App. Our total liability to you for any claim about the App is limited to the amount you paid us for it in the twelve months before the claim, if anything. Nothing in these terms limits liability that cannot be limited by law.',
    ],
  },
  {
    heading: '11. Intellectual Property',
    paragraphs: [
      'The App, its name, its pictures, videos and texts belong to us or to those who licensed them to us. Quorvan is a registered mark. These terms give you the right to use the App as described here and no other right in it.',
    ],
  },
  {
    heading: '12. Entire Agreement',
    paragraphs: [
      'These terms are the whole agreement between you and us about the App. We may change them; when we do, we will change the revision date above and, for important changes, tell you in the App. If you keep using the App after a change, the new terms apply.',
    ],
  },
  {
    heading: '13. Severability',
    paragraphs: [
      'If a court finds any part of these terms unenforceable, that part will be applied as far as it can be, and the rest of the terms stay in force.',
    ],
  },
  {
    heading: '14. Contact',
    paragraphs: [
      'Questions about these terms or about your information are welcome through the contact page linked from the Next Steps area of the App.',
    ],
  },
  {
    heading: '15. Governing Law and Venue',
    paragraphs: [
      'These terms are governed by the laws of the State of Delaware, United States, without regard to its rules on conflicts of law. Any dispute about them will be heard by the state or federal courts located in Delaware, unless the law of the place where you live gives you the right to bring it elsewhere.',
    ],
  },
];
