import { links } from './src/platform/links';
import { afterPageClip } from './src/platform/pageClip';

// A browser window that a social sign-in sent back only hands its link to the app's own tab.
// Otherwise the rest of the first script, React and the root, runs once the page's splash clip
// has started: its modules run only when required.
if (!links.completeAuthSession()) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run late, on purpose
  afterPageClip(() => require('./start'));
}
