/*
 * Drives downloads and the injected page script through the fake web view, and reads the results
 * from the fake native side: what was started, what is still pending and what was shared. The
 * download tests turn on order, because a tap allows one action and is then spent. The script
 * tests compare the list of script runs, one entry per document loaded.
 */
import { screen } from '@testing-library/react-native';

import {
  downloadLink,
  nativeBoundary,
  nativeLoad,
  nativeWebView,
  pageScriptRuns,
  tap,
  tapLink,
  touchPage,
  withoutDocumentStartScripts,
} from '../fakes/native_web_view';
import { requestFromPage } from '../fakes/page_requests';
import { renderApp } from '../render_app';
import { defaultSettings } from '../app_settings';
import { downloadTexts } from '../../src/page_features/downloads/texts';
import { shareRequest } from '../../src/page_features/web_share/web_share';

const { homeUrl } = defaultSettings;

const home = new URL(homeUrl).origin;

async function start() {
  await renderApp();
  await nativeLoad(`${homeUrl}/wiki/Main_Page`);
}

describe('a link to a file', () => {
  test('the web view holds it until the app starts it, under a safe name', async () => {
    await start();
    // The suggested name holds U+202E, which displays the text after it right to left, so
    // 'fdp.exe' would read as 'exe.pdf'. With that character removed the real ending shows.
    expect(
      await downloadLink(`${home}/files/1`, {
        mimetype: 'application/pdf',
        suggestedName: 'invoice\u202Efdp.exe',
      }),
    ).toBe(true);
    expect(nativeBoundary.downloads.started).toEqual([
      { url: `${home}/files/1`, fileName: 'invoicefdp.exe' },
    ]);
    expect(nativeBoundary.downloads.pending.size).toBe(0);
  });

  test('another one right after, with no tap, is dropped and the user told; a tap lets the next through', async () => {
    await start();
    // No tap precedes either download: the first goes through and the second, b.pdf, is dropped
    // with a message. The tap after them lets c.pdf start.
    await downloadLink(`${home}/files/a.pdf`, { mimetype: 'application/pdf' });
    await downloadLink(`${home}/files/b.pdf`, { mimetype: 'application/pdf' });
    expect(await screen.findByText(downloadTexts.needsTap('b.pdf'))).toBeOnTheScreen();
    await touchPage(tap);
    await downloadLink(`${home}/files/c.pdf`, { mimetype: 'application/pdf' });
    expect(nativeBoundary.downloads.started.map(({ fileName }) => fileName)).toEqual([
      'a.pdf',
      'c.pdf',
    ]);
    // Every download was answered: none is left waiting in native.
    expect(nativeBoundary.downloads.pending.size).toBe(0);
  });
  test('a download uses up the tap that let it through: a share right after is refused', async () => {
    await start();
    // There is one tap for two requests. The download takes it, so the share finds none left and
    // is answered with NotAllowedError.
    await touchPage(tap);
    await downloadLink(`${home}/files/a.pdf`, { mimetype: 'application/pdf' });
    const answer = await requestFromPage(shareRequest, { text: 'x' }, home);
    expect(answer?.value).toMatchObject({ shared: false, name: 'NotAllowedError' });
    expect(nativeBoundary.shared).toEqual([]);
  });
});

describe("the app's page script", () => {
  test('the web view is told the site, and runs the script at document start in its documents only', async () => {
    await start();
    expect(nativeWebView().props.siteOrigins).toEqual([home]);
    await tapLink('https://other.example.com/page');
    await tapLink(`${homeUrl}/wiki/Back_Home`);
    const script = nativeWebView().props.injectedJavaScriptBeforeContentLoaded as string;
    // Guards the next check: if the script were undefined, three undefined runs would match the
    // list too.
    expect(script).toEqual(expect.any(String));
    // In order: the first page of the site, the other site, where nothing runs, and the site
    // again.
    expect(pageScriptRuns()).toEqual([script, undefined, script]);
  });

  test('a web view without document-start scripts runs it in every document, from onPageStarted', async () => {
    // Set before start, so that the first page already loads without document-start support.
    withoutDocumentStartScripts();
    await start();
    await tapLink('https://other.example.com/page');
    const script = nativeWebView().props.injectedJavaScriptBeforeContentLoaded as string;
    expect(pageScriptRuns()).toEqual([script, script]);
  });
});
