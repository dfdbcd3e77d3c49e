import type { AppContext } from '../core/context';
import type { Navigator } from '../core/navigator';

const pathOf = (hash: string) => decodeURI(hash.replace(/^#/, ''));

/**
 * Keeps the page address in step with the shown screen (`#/app/feedback`), so a reload or a
 * typed address opens that screen (through the guard) and an unknown one opens the fallback path.
 */
export function followAddressBar(
  nav: Navigator<AppContext>,
  location: Location,
  history: History,
): Promise<void> {
  nav.onChange((screen) => {
    if (pathOf(location.hash) !== screen.state.path)
      history.replaceState(null, '', `#${screen.state.path}`);
  });
  window.addEventListener('hashchange', () => {
    const path = pathOf(location.hash);
    if (path !== nav.currentPath) void nav.goPath(path);
  });
  return nav.goPath(pathOf(location.hash));
}
