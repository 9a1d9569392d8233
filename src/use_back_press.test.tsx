// The place left for a full-screen video: in history mode the press closes it
// before anything else.
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { useBackPress, type FullScreen } from './use_back_press';
import { createWebViewController } from './web_view';

/**
 * Keeping the controller in state hands useBackPress the same one on every render. A fresh one
 * each time would change the effect's dependencies and reinstall the listener.
 */
function Screen({ fullScreen }: { fullScreen: FullScreen }) {
  const [controller] = useState(() => createWebViewController({ homeUrl: 'https://site.example' }));
  useBackPress(controller, 'history', fullScreen);
  return null;
}

// The two numbers are the expected calls of leaveFullScreen and of exitApp: a press answered by
// one must not also trigger the other.
test.each([
  ['a full-screen video is closed, and the app stays', true, 1, 0],
  ['with none, and no history, the app is left', false, 0, 1],
])('%s', async (_case, shown, closed, left) => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const leaveFullScreen = jest.fn();
  await render(<Screen fullScreen={{ isFullScreen: () => shown, leaveFullScreen }} />);
  // The listener returns before respond() has awaited canGoBack(), so the async act lets that
  // promise settle before the calls are counted.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  expect(leaveFullScreen).toHaveBeenCalledTimes(closed);
  expect(exitApp).toHaveBeenCalledTimes(left);
});
