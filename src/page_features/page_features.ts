// The app's own page-side scripts, run in the main frame as each document
// starts, and their installation on the private channel. They are plain
// sources here, so start-up loads nothing more for them; what they ask the
// app to do loads when it is first asked.
import { createFullScreen, type FullScreen } from './full_screen/full_screen';
import { createFileSaver, type FileSaver } from './downloads/file_saver';
import { downloadBounds, downloadTexts } from './downloads/texts';
import { createWebDownloads } from './downloads/web_downloads';
import { nativeDownloadAnswers } from './downloads/native_downloads';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import { installWebShare } from './web_share/web_share';
import type { PageActivation } from '../navigation';
import { PrivateChannel, pageFeature, pageScriptFile, type PageFeature } from '../web_view';

// ---- downloads of blob: and data: files ----

// Message types of the download path on the private channel.
export const downloadMessages = {
  // { name, type, size } -> { id }: the app has a file ready to fill.
  begin: 'download.begin',
  // { id, data (base64) } -> null, in order.
  chunk: 'download.chunk',
  // { id } -> null: the file is complete.
  end: 'download.end',
  // { name }: the page's file could not be read (a revoked blob: URL, a
  // malformed data: URL).
  unreadable: 'download.unreadable',
} as const;

export const { chunkBytes } = downloadBounds;

// Android's web view cannot download blob: and data: URLs: its download
// listener gives up on them without a word. This catches the link's click
// (a[download] or area[download], in the document or detached, as generated
// files are usually handed out) and reads the file at once, before the page
// can revoke the URL; when the click was not cancelled, it hands the file to
// the app in chunks. The page's own click handling is left as it is. A
// location change to such a URL cannot be caught, and is not.
export const downloadFeature: PageFeature = pageFeature(
  pageScriptFile('./downloads/downloads.page.js'),
  {
    chunkBytes,
    nameLength: downloadBounds.nameLength,
    types: downloadMessages,
  },
);

// ---- file inputs ----

// Every <input type=file> opens the chooser. With `capture` set, the web view
// library opens a camera app alone (a photo when the input takes images,
// else a video), so the user cannot pick a file they already have; only with
// no camera app does it fall back to the chooser. Without `capture` it opens
// the system chooser, which offers the camera too (photo for image types,
// video for video types) and always answers, with no file when cancelled, so
// the input keeps working. So `capture` goes the moment an input is
// activated: a tap, a label's click, a key, or a script's click() or
// showPicker(), on inputs in the document or not.
export const fileInputFeature: PageFeature = pageFeature(pageScriptFile('./file_inputs.page.js'));

// ---- full screen ----

export const fullScreenMessage = 'fullScreen';

// Reports the document's full-screen state when it changes (a video in a
// frame makes the frame the page's full-screen element, so the main frame
// hears it too). A page's own listener could stop fullscreenchange before it
// reaches the document, so the state is read again from every signal the
// script can have: the event, heard first on window in its capture phase;
// the settling of the page's own requestFullscreen and exitFullscreen calls;
// and a resize of the page, which observers see whatever its listeners do.
// The getters are taken as the script starts.
export const fullScreenFeature: PageFeature = pageFeature(
  pageScriptFile('./full_screen/full_screen.page.js'),
  {
    message: fullScreenMessage,
  },
);

// ---- a new document ----

// Sent once as each document of the home site starts: the page scripts run
// once per document, so this tells a new document from a pushState or a
// hash change, which commit alike.
export const documentMessage = 'document';

export const documentFeature: PageFeature = pageFeature(pageScriptFile('./new_document.page.js'), {
  message: documentMessage,
});

// ---- installation ----

/**
 * The page features' app side, as the pane and the back press use it.
 */
export type PageFeatures = {
  fullScreen: FullScreen;
  // A new document started, or the view was replaced: the last document's
  // full screen and unfinished files are gone.
  documentGone(): void;
  // An http(s) download the web view holds until the app answers it.
  fileDownload(download: unknown): void;
};

/**
 * The features and the private channel they talk over, made once at the
 * root and handed to the controller as it is made. `runInPage` evaluates a
 * script in the shown page's main frame; `activation` is the user's taps on
 * the page, shared with everything else a page asks; `onNewDocument` hears
 * each new document of the home site, as its page script reports it (a
 * pushState or a fragment, which commit alike, is none).
 */
export function createPageFeatures(
  messenger: SnackbarMessenger,
  homeOrigin: string,
  runInPage: (script: string) => void,
  activation: PageActivation,
  onNewDocument: () => void = () => undefined,
): { features: PageFeatures; channel: PrivateChannel } {
  const channel = new PrivateChannel();
  // What a page's files make the app say is a page's doing too: however
  // many it sends, the last few wait, older ones give way.
  const notices = { name: 'download', keep: 3 };
  const told: SnackbarMessenger = {
    show: (text, action, group) => messenger.show(text, action, group ?? notices),
    hold: () => messenger.hold(),
  };

  // The saving code, and expo-file-system with it, loads with the first file.
  let saver: FileSaver | null = null;
  const save = (): FileSaver => {
    saver ??= createFileSaver(told, {
      tapCount: () => activation.tapCount(),
      spendActivation: () => void activation.consume(),
    });
    return saver;
  };
  // A page of another site runs the same script, but is not heard: its
  // file is not saved, and the user is told so, once a page.
  let toldOtherSite = false;
  channel.handleUnheard(downloadMessages.begin, () => {
    if (toldOtherSite) return;
    toldOtherSite = true;
    told.show(downloadTexts.otherSite);
  });
  channel.handle(downloadMessages.begin, (body) => save().begin(body), downloadFeature);
  channel.handle(downloadMessages.chunk, (body) => save().chunk(body));
  channel.handle(downloadMessages.end, (body) => save().end(body));
  channel.handle(downloadMessages.unreadable, () => told.show(downloadTexts.unreadable));

  channel.addFeature(fileInputFeature);

  const fullScreen = createFullScreen(runInPage, () => activation.lastTapAt());
  channel.handle(
    fullScreenMessage,
    (body) => fullScreen.pageReported((body as { on?: unknown } | null)?.on === true),
    fullScreenFeature,
    { mainFrameOnly: true },
  );

  installWebShare(channel, homeOrigin, activation);

  const webDownloads = createWebDownloads(
    told,
    { tapCount: () => activation.tapCount(), spendActivation: () => void activation.consume() },
    nativeDownloadAnswers,
  );

  const features = {
    fullScreen,
    fileDownload: (download: unknown) => webDownloads.received(download),
    documentGone() {
      toldOtherSite = false;
      fullScreen.documentGone();
      saver?.pageLeft();
    },
  };
  channel.handle(
    documentMessage,
    () => {
      features.documentGone();
      onNewDocument();
    },
    documentFeature,
  );
  return { features, channel };
}
