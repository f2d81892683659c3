import type { ScreenContext } from '../router/screen-context';

/**
 * Opens the wallet's manual top-up sheet over a screen and returns at once. The wallet feature
 * provides it under `TopUpSheetToken`, so core code can offer a top-up without knowing the sheet.
 */
export type TopUpSheetOpener = (context: ScreenContext) => void;
