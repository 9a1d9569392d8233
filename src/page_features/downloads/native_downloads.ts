// The answers to the web view's downloads go to react-native-webview's own
// module, whose patched Android code waits for them (docs/upgrading.md).
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { DownloadAnswers } from './web_downloads';

interface DownloadModule extends TurboModule, DownloadAnswers {}

export const nativeDownloadAnswers = (): DownloadAnswers =>
  TurboModuleRegistry.getEnforcing<DownloadModule>('RNCWebViewModule');
