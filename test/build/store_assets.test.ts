// `npm run store-assets` in a project with an owner's settings.
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { encodePng } from '../../config/png';
import { decodePng } from '../../config/png_decode';
import { root, runProgram, scratchProject } from './prebuild';

// A green disc, 400 px across, in the middle of a transparent 1024 px square.
const disc = encodePng(1024, 1024, (x, y) =>
  Math.hypot(x + 0.5 - 512, y + 0.5 - 512) <= 200 ? [11, 128, 67, 255] : [0, 0, 0, 0],
);

let project: string;
let icon: Buffer;
let graphic: Buffer;

beforeAll(async () => {
  project = await scratchProject({ 'branding/icon.png': disc });
  await cp(path.join(root, 'scripts'), path.join(project, 'scripts'), { recursive: true });
  // One run makes both images, and the tests only read the buffers. White behind a green disc
  // gives the pixel checks below two colours that are far apart.
  await runProgram(project, path.join(project, 'scripts/store-assets'), [], {
    QUORVEL_ICON: './branding/icon.png',
    QUORVEL_ICON_BACKGROUND: '#FFFFFF',
    QUORVEL_BRAND_COLOR: '#0B8043',
    QUORVEL_APP_TITLE: 'Example Shop',
  });
  icon = await readFile(path.join(project, 'store/icon-512.png'));
  graphic = await readFile(path.join(project, 'store/feature-graphic.png'));
}, 60_000);

afterAll(async () => {
  if (project !== undefined) await rm(project, { recursive: true, force: true });
});

/**
 * rgba holds four bytes a pixel, row after row: in the 512 px wide icon, (2, 2) starts at (2 × 512
 * + 2) × 4 = 4104. Spreading makes a plain array that toEqual can compare with a literal.
 */
const at = (image: ReturnType<typeof decodePng>, x: number, y: number) => [
  ...image.rgba.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

test('the hi-res icon: 512×512, opaque, what the launcher shows of the icon', () => {
  const image = decodePng(icon);
  expect([image.width, image.height]).toEqual([512, 512]);
  for (let i = 3; i < image.rgba.length; i += 4)
    if (image.rgba[i] !== 255) throw new Error('alpha');
  // The background colour in the corners, the disc in the middle.
  expect(at(image, 2, 2)).toEqual([255, 255, 255, 255]);
  expect(at(image, 256, 256)).toEqual([11, 128, 67, 255]);
  // The visible 72 of 108 dp fill the square: the disc's 400 px of 1024 become 300 of 512.
  const row = Array.from({ length: 512 }, (_, x) => at(image, x, 256)[0]! < 128);
  // Red is 11 in the disc and 255 around it, so a value below 128 marks the disc. The launcher
  // shows 1024 × 72 / 108 ≈ 683 px of the icon, and 400 / 683 × 512 ≈ 300; the bounds leave 2 px
  // for smoothed edges.
  expect(row.filter(Boolean).length).toBeGreaterThanOrEqual(298);
  expect(row.filter(Boolean).length).toBeLessThanOrEqual(302);
});

// The first check reads the raw file: a PNG starts with 8 signature bytes, 8 of chunk length and
// type, 4 each for width and height and 1 for bit depth, which puts the colour type at offset 25.
test('the feature graphic: 1024×500 without alpha, brand colour, the icon and the title', () => {
  // Colour type 2: RGB, no alpha channel.
  expect(graphic[25]).toBe(2);
  const image = decodePng(graphic);
  expect([image.width, image.height]).toEqual([1024, 500]);
  const brand = [11, 128, 67, 255];
  expect(at(image, 5, 5)).toEqual(brand);
  expect(at(image, 1018, 494)).toEqual(brand);
  // The icon's white background shows left of the middle; the title's
  // letters (white on this green) right of it.
  let iconWhite = 0;
  let titleWhite = 0;
  for (let y = 0; y < 500; y += 1) {
    for (let x = 0; x < 1024; x += 1) {
      // White passes with every channel above 240, while the brand green has a red of 11 and
      // fails.
      if (
        at(image, x, y)
          .slice(0, 3)
          .every((c) => c > 240)
      ) {
        if (x < 512) iconWhite += 1;
        else titleWhite += 1;
      }
    }
  }
  // Each half has 512 × 500 = 256,000 pixels, so the bounds ask for about 4% and 0.8% of white:
  // enough to show that icon and title are there without fixing their exact size.
  expect(iconWhite).toBeGreaterThan(10_000);
  expect(titleWhite).toBeGreaterThan(2_000);
});

describe('without a browser that runs', () => {
  // The images of an earlier run, which must stay as they were.
  const earlier = { 'icon-512.png': 'earlier icon', 'feature-graphic.png': 'earlier graphic' };
  let other: string;
  beforeAll(async () => {
    other = await scratchProject({ 'branding/icon.png': disc });
    await cp(path.join(root, 'scripts'), path.join(other, 'scripts'), { recursive: true });
    await mkdir(path.join(other, 'store'));
    for (const [file, text] of Object.entries(earlier)) {
      await writeFile(path.join(other, 'store', file), text);
    }
  });
  afterAll(() => rm(other, { recursive: true, force: true }));

  // A folder usually has its execute bit set, so /usr/bin shows that permission alone is not
  // enough; /bin/true can run and is found out only when it is started.
  test.each([
    [
      'a CHROMIUM_PATH that names nothing',
      '/nowhere/chromium',
      'CHROMIUM_PATH is "/nowhere/chromium", which is not a program that can run: set it to a Chromium or Chrome binary, or unset it to use the one on PATH\n',
    ],
    [
      'a CHROMIUM_PATH that names a folder',
      '/usr/bin',
      'CHROMIUM_PATH is "/usr/bin", which is not a program that can run: set it to a Chromium or Chrome binary, or unset it to use the one on PATH\n',
    ],
    [
      'a CHROMIUM_PATH that names another program',
      '/bin/true',
      expect.stringMatching(/^\/bin\/true did not start as a browser \([^\n]*\)\n$/),
    ],
  ])(
    '%s: one line, and no image written',
    async (_case, browser, message) => {
      const failure = runProgram(other, path.join(other, 'scripts/store-assets'), [], {
        QUORVEL_ICON: './branding/icon.png',
        CHROMIUM_PATH: browser,
      });
      await expect(failure).rejects.toMatchObject({ code: 1, stdout: '', stderr: message });
      for (const [file, text] of Object.entries(earlier)) {
        expect(await readFile(path.join(other, 'store', file), 'utf8')).toBe(text);
      }
    },
    60_000,
  );

  test("the settings' warnings are said before the browser's line", async () => {
    // The default icon's white glyph on a near-white background.
    const failure = runProgram(other, path.join(other, 'scripts/store-assets'), [], {
      QUORVEL_BRAND_COLOR: '#F5F5F5',
      CHROMIUM_PATH: '/nowhere/chromium',
    });
    // Only the brand colour is set, and the icon background takes it over. White on #F5F5F5 gives
    // 1.05 / 0.963 ≈ 1.09, said as 1.1.
    const { stderr } = (await failure.catch((error: unknown) => error)) as { stderr: string };
    // The text ends in a newline, so split leaves a last empty entry: two lines and no more.
    expect(stderr.split('\n')).toEqual([
      expect.stringMatching(/^Warning: QUORVEL_ICON_BACKGROUND "#F5F5F5": .* contrast of 1\.1:1/),
      expect.stringMatching(/^CHROMIUM_PATH is "\/nowhere\/chromium", which is not a program/),
      '',
    ]);
  }, 60_000);
});
