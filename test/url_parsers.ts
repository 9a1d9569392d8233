import { URL as ExpoURL } from 'whatwg-url-minimum';

// Jest runs on Node's URL; the app runs on the URL that Expo installs in
// Hermes. Runs the given tests once with each as the global URL.
export function withEachUrlParser(title: string, tests: () => void): void {
  describe.each([
    ['Node', globalThis.URL],
    ['Expo', ExpoURL],
  ])(`${title} with the %s URL parser`, (_name, Parser) => {
    const original = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = Parser as typeof URL;
    });
    afterAll(() => {
      globalThis.URL = original;
    });
    tests();
  });
}
