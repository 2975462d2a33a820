// The home drawer's props and size, the same on phones and in the browser.
import type { ReactNode } from 'react';

export interface HomeDrawerProps {
  /** The drawer's own content, with the way to close it. */
  content(close: () => void): ReactNode;
  /** The page under it, with the way to open the drawer. */
  children(open: () => void): ReactNode;
}

/** A Material drawer leaves an app bar's height of the page in view, and is at most this wide. */
const PAGE_IN_VIEW = 56;
const MAX_WIDTH = 360;

/** A phone drawer's width: the screen less an app bar's height, at most 360. */
export const drawerWidth = (screenWidth: number): number =>
  Math.max(0, Math.min(screenWidth - PAGE_IN_VIEW, MAX_WIDTH));

/** The same width as a CSS length, for the browser to follow the window without a script. */
export const DRAWER_WIDTH_CSS = `min(calc(100% - ${PAGE_IN_VIEW}px), ${MAX_WIDTH}px)`;
