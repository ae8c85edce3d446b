import { memo, startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';
import { TabReadyContext } from '../scope/tabReady';
import { loadAllPieces } from '../scope/lazyPiece';
import { runDetached } from '../base/log';
import { useMessages } from '../l10n/messages';
import type { MessageKey } from '../l10n/messageTables';
import { TabShownContext } from '../scope/backLayer';
import { ScreenBoundary } from './ScreenBoundary';
import { BottomBar } from '../ui/plainParts';

interface Page {
  readonly icon: string;
  readonly label: MessageKey;
  readonly screen: ReactElement;
}

/** The three main screens, one per tab (the app's own in `homeScreens.tsx`). */
export interface HomeScreens {
  readonly proxy: ReactElement;
  readonly apps: ReactElement;
  readonly settings: ReactElement;
}

/** The home screen: the three main screens and the bottom bar that switches between them. */
export const HomePage = memo(function HomePage({ screens }: { screens: HomeScreens }) {
  const m = useMessages();
  const [tab, setTab] = useState(0);
  // The hidden tabs are drawn after the first frame, in a render that yields
  // to input, so their first drawing is not one long task of the start. The
  // code kept out of the start-up bundle (their views, menus, dialogs) is
  // fetched then too.
  const [hiddenReady, setHiddenReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        runDetached(loadAllPieces());
        startTransition(() => setHiddenReady(true));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Created once and kept mounted: each tab keeps its state, its scroll
  // position and its running work while another is shown.
  const pages = useMemo<readonly Page[]>(
    () => [
      { icon: 'home', label: 'text_proxy', screen: screens.proxy },
      { icon: 'person', label: 'text_configure', screen: screens.apps },
      { icon: 'settings', label: 'text_settings', screen: screens.settings },
    ],
    [screens],
  );
  return (
    // Laid out by the plain style sheet `shell.css`: these boxes are on the
    // first frame, where building their styles at run time cost more than
    // drawing them. What changes with the tab is set inline.
    <div className="home-page">
      <div className="home-panels">
        {pages.map((page, index) => (
          <div
            key={page.label}
            role="tabpanel"
            id={`home-tab-${index}`}
            aria-label={m[page.label]}
            className="home-panel"
            // Hidden tabs stay laid out (not display: none), so they keep their
            // scroll position; content-visibility hides them even where a
            // screen marks its own parts visible, and inert keeps taps and
            // focus away from them.
            inert={index !== tab}
            style={{
              visibility: index === tab ? 'visible' : 'hidden',
              contentVisibility: index === tab ? 'visible' : 'hidden',
            }}
          >
            <TabShownContext.Provider value={index === tab}>
              <TabReadyContext.Provider value={hiddenReady || index === tab}>
                <ScreenBoundary>{page.screen}</ScreenBoundary>
              </TabReadyContext.Provider>
            </TabShownContext.Provider>
          </div>
        ))}
      </div>
      <BottomBar
        className="home-bar"
        items={pages.map((page, index) => ({
          glyph: page.icon,
          label: m[page.label],
          controls: `home-tab-${index}`,
        }))}
        selected={tab}
        onSelect={setTab}
      />
    </div>
  );
});
