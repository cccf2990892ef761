/**
 * The app after its launch screen: the start-up sequence, the app root it starts inside the tab
 * that holds the boxes, and the page shown while another tab holds them. In the browser this
 * comes in the later screens' chunk, with every screen.
 */
import { main } from '../main';
import { AppSessionRoot } from './app_session_root';
import { TabHolder } from './other_tab';
import type { Registry } from './registry';
import { loadFirstScreenFonts } from './themes/fonts';

export { keptOutByAnotherTab, OpenInAnotherTab } from './other_tab';

/** Runs the start-up sequence with the platform's own settings; the first fonts come meanwhile. */
export function start(): Promise<Registry> {
  void loadFirstScreenFonts();
  return main();
}

export interface StartedAppProps {
  /** The registry the start-up sequence made. */
  registry: Registry;
  /** Called when this tab takes the app back from another that had taken it. */
  onTakenBack: () => void;
}

export function StartedApp({ registry, onTakenBack }: StartedAppProps) {
  return (
    <TabHolder registry={registry} onTakenBack={onTakenBack}>
      <AppSessionRoot first={registry} />
    </TabHolder>
  );
}
