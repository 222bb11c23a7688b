/*
 * Holds what the resource screens show and log: a record per screen, keyed by route name, and one
 * list of outside links they share.
 */
import { OutsidePages } from '../hooks/outsidePages';
import type { AccordionSection } from './Accordion';

/** What sets the three resource screens apart. */
export type ResourcePage = {
  screenView: string;
  /**
   * One line break at most: the box shows two lines.
   */
  contactTitle: string;
  contactEvent: string;
  insuranceEvent: string;
};

/**
 * `satisfies` checks that no record lacks a field, while the three keys stay known to the
 * compiler, so a misspelt `resourcePages.DIYScren` is an error and not a possible `undefined`.
 */
export const resourcePages = {
  DIYScreen: {
    screenView: 'MyNextStepsDIY',
    contactTitle: "I'm Ready for\nHelp",
    contactEvent: 'DIY_Connect_with_Halvern',
    insuranceEvent: 'DIY_Life_Insurance',
  },
  CollaborateScreen: {
    screenView: 'MyNextStepsCollaborate',
    contactTitle: 'Work With A\nPro',
    contactEvent: 'Collaborator_Connects_with_Halvern',
    insuranceEvent: 'Collaborate_Life_Insurance',
  },
  DelegateScreen: {
    screenView: 'MyNextStepsDelegate',
    contactTitle: 'Find A Partner',
    contactEvent: 'Delegator_Connects_with_Halvern',
    insuranceEvent: 'Delegate_Life_Insurance',
  },
} as const satisfies Record<string, ResourcePage>;

/** The same outside resources on every screen. */
export const resourceSections: readonly AccordionSection[] = [
  {
    title: 'Websites',
    content: [
      { title: 'Social Security', link: OutsidePages.socialSecurity },
      { title: 'IRS', link: OutsidePages.irs },
    ],
  },
  { title: 'News', content: [{ title: 'Quorvan', link: OutsidePages.news }] },
];
