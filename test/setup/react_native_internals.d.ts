// The piece of React Native's bridge the tests drive, as native would.
declare module 'react-native/Libraries/BatchedBridge/BatchedBridge' {
  const BatchedBridge: {
    callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): unknown;
  };
  export default BatchedBridge;
}
