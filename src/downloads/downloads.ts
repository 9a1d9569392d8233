import type { SnackbarMessenger } from '../snackbar_messenger';
import type { PrivateChannel } from '../web_view';
import { createFileSaver } from './file_saver';
import { downloadFeature, downloadMessages } from './page_script';
import { downloadTexts } from './texts';

export type FileSaver = {
  begin(body: unknown): Promise<{ id: number }>;
  chunk(body: unknown): Promise<null>;
  end(body: unknown): Promise<null>;
};

// Adds the download path to the private channel. The saving code (and
// expo-file-system with it) loads when a page first hands over a file: the
// app's imports are required where they are used (metro.config.js).
export function addDownloads(channel: PrivateChannel, messenger: SnackbarMessenger): void {
  let saver: FileSaver | null = null;
  const load = (): FileSaver => {
    saver ??= createFileSaver(messenger);
    return saver;
  };
  channel.handle(downloadMessages.begin, (body) => load().begin(body), downloadFeature);
  channel.handle(downloadMessages.chunk, (body) => load().chunk(body));
  channel.handle(downloadMessages.end, (body) => load().end(body));
  channel.handle(downloadMessages.unreadable, () => messenger.show(downloadTexts.unreadable));
}
