/** What decides whether a labelled input counts as filled. */
export type FillSources = {
  value: string;
  placeholder: string;
  /** The text typed so far. */
  text: string;
  prefix: string;
};

/** A filled field keeps its label raised whatever its focus. */
export function isLabelledInputFilled({ value, placeholder, text, prefix }: FillSources): boolean {
  return value !== '' || placeholder !== '' || text !== '' || prefix !== '';
}
