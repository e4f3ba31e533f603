import { createContext } from 'react';

/**
 * Whether the screens below are on view. A hidden part (a tab that is not selected) gives false:
 * its `useGozle` watchers stop redrawing on notifications and catch up when it is shown again.
 */
export const GorunurlukBaglami = createContext(true);
