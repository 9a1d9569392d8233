// The page-script tests' browser: the one the store images are drawn with.
export { BrowserError, findChromium } from '../config/publishing/browser.ts';
