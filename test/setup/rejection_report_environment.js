// The Expo native test environment, plus a record of the promise rejections
// that reach the runtime's unhandled-rejection report, so a test can check
// what was reported (and then mark it handled, so Jest does not fail on it).
const ExpoNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class RejectionReportEnvironment extends ExpoNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__unhandledRejections = [];
  }

  handleTestEvent(event, state) {
    if (event.name === 'error' && event.promise !== undefined) {
      this.global.__unhandledRejections.push({ reason: event.error, promise: event.promise });
    }
    return super.handleTestEvent?.(event, state);
  }
}

module.exports = RejectionReportEnvironment;
