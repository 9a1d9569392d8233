// A console.error or console.warn that a test did not ask for fails it: the
// run stays quiet, so a new warning stands out. A test that expects one
// mocks the console itself (jest.spyOn(console, 'error').mockImplementation).
const unexpected: string[] = [];

function record(kind: string) {
  return (...args: unknown[]) => {
    unexpected.push(`console.${kind}: ${args.map(String).join(' ').split('\n')[0]}`);
  };
}

beforeEach(() => {
  unexpected.length = 0;
  jest.spyOn(console, 'error').mockImplementation(record('error'));
  jest.spyOn(console, 'warn').mockImplementation(record('warn'));
});

afterEach(() => {
  if (unexpected.length > 0) {
    const messages = unexpected.splice(0);
    throw new Error(`Unexpected console output:\n${messages.join('\n')}`);
  }
});
