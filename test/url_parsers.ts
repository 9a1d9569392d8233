import { URL as NodeURL } from 'node:url';
import { URL as ExpoURL } from 'whatwg-url-minimum';

// The app runs on the URL that Expo installs in Hermes (jest-expo installs the
// same one as Jest's global). Runs the given tests once with Node's own parser
// and once with Expo's as the global URL.
export function withEachUrlParser(title: string, tests: () => void): void {
  describe.each([
    ['Node', NodeURL],
    ['Expo', ExpoURL],
  ])(`${title} with the %s URL parser`, (_name, Parser) => {
    const original = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = Parser as typeof URL;
    });
    afterAll(() => {
      globalThis.URL = original;
    });
    test('runs on that parser', () => {
      expect(new URL('https://a.example').constructor).toBe(Parser);
    });
    tests();
  });
}
