/*
 * Runs filmed rides against a fake camera and checks the preview, the clip and the camera's
 * release. The shared helper switches filming on and waits for a real picture, after which the
 * tests start and end a run and take the clip from the browser's download. Other tests wrap
 * browser functions to count live camera tracks, to give the camera a zoom range or to refuse
 * downloads. Those wrappers are installed before the app is opened, since they take effect only on
 * a page load that follows.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from './fixtures';
import { MeasurePage } from './pages/measure';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/filming-${name}.png` });

/** The record-video switch and the preview over the timer tab. */
const videoSwitch = (page: Page) => page.getByRole('switch', { name: 'Record video' });
const wipe = (page: Page) => page.getByTestId('camera-wipe');

/**
 * Returns only when the camera really delivers: the switch can be on and the preview visible
 * before a frame arrives, and videoWidth stays 0 until the video's size is known. A run started
 * earlier might have nothing to record.
 */
async function filmingOn(page: Page) {
  await videoSwitch(page).tap();
  await expect(videoSwitch(page)).toBeChecked();
  // On: a red track.
  await expect.poll(() => videoSwitch(page).evaluate((el) => getComputedStyle(el, '::before').backgroundColor)).toBe('rgb(229, 52, 42)');
  await expect(wipe(page)).toBeVisible();
  // The fake camera's picture reaches the preview.
  await expect.poll(() => wipe(page).locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

/** Keeps every stream the page opens, to count the camera tracks still live. */
async function watchCameraTracks(page: Page) {
  // Must be called before the app is opened, because the script is run on page loads that come
  // after it. Each load begins with an empty list.
  await page.addInitScript(() => {
    const streams: MediaStream[] = ((window as unknown as { streams: MediaStream[] }).streams = []);
    // Bound to its owner, as the browser rejects a call to getUserMedia without the MediaDevices
    // object as receiver.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  // The answer is a function that counts afresh at each call. Stopped tracks stay in the list but
  // read "ended" and drop out of the count; sound tracks are left aside.
  return () =>
    page.evaluate(() => (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length);
}

/** The start of a real clip: an mp4 box "ftyp", or webm's EBML header. */
async function expectVideoFile(download: Download) {
  expect(download.suggestedFilename()).toMatch(/^kiddash_\d{8}_\d{6}\.(mp4|webm)$/);
  // path waits until the download is complete, so the bytes read are those of the whole clip.
  const bytes = await readFile((await download.path())!);
  expect(bytes.length).toBeGreaterThan(1000);
  // The first four bytes of an mp4 hold the size of its first box, so the box's type is looked for
  // at bytes 4 to 7.
  const mp4 = bytes.subarray(4, 8).toString('latin1') === 'ftyp';
  const webm = bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  expect(mp4 || webm).toBe(true);
}

test('a filmed ride: the preview floats over the timer, the clip is downloaded and the ride is saved', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  // A silent start goes without the READY countdown, so the ride is running as soon as the finish
  // button shows.
  await measure.chooseSilentStart();
  await filmingOn(page);
  await expect(wipe(page).getByText('1.0x')).toBeVisible();
  await shot(page, 'setup');

  await measure.start();
  await expect(measure.finishButton()).toBeVisible();
  await expect(page.locator('.measure__recording')).toHaveText('Recording');
  // The border tells the state: 3 px and red while recording, back to 2 px once the ride is
  // finished.
  await expect(wipe(page)).toHaveCSS('border-top-width', '3px');
  await expect(wipe(page)).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  // The pause gives the recorder something to write; a clip of 1000 bytes or fewer would fail the
  // file check.
  await page.waitForTimeout(1500);
  await shot(page, 'recording');

  // The wait is set up before the ride is finished and awaited after it, or a quick download could
  // pass unnoticed.
  const downloaded = page.waitForEvent('download');
  await measure.finish();
  await expectVideoFile(await downloaded);
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);
  await expect(wipe(page)).toHaveCSS('border-top-width', '2px');
  // Nothing was kept inside the app: the clip went to the download.
  await expect(page.locator('.kept-videos__open')).toHaveCount(0);
});

test("a finish's own message comes first, then where the clip went", async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.chooseSilentStart();
  await filmingOn(page);
  await measure.start();
  await page.waitForTimeout(700);
  await measure.finish();
  // Without a rider the time is offered to one; declined, the ride's message is that none was stored.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
  await expect(measure.message()).toHaveText('Please add a rider first');
  // The second message takes the place of the first, so the longer timeout covers the time the
  // first one stays up.
  await expect(measure.message()).toHaveText('Video saved to Downloads', { timeout: 4000 });
});

test('stopping a filmed countdown still saves the clip and says so', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  // No silent start is chosen here, so the run begins with the countdown, and recording is already
  // on during it.
  await filmingOn(page);
  await measure.start();
  await expect(page.getByText('READY')).toBeVisible();
  await expect(page.locator('.measure__recording')).toBeVisible();
  await page.waitForTimeout(800);
  const downloaded = page.waitForEvent('download');
  // The exact name keeps the match to the button called just Stop, not to a longer name that
  // contains the word.
  await page.getByRole('button', { name: 'Stop', exact: true }).tap();
  await expectVideoFile(await downloaded);
  await expect(measure.message()).toHaveText('Video saved to Downloads');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
});

test('tabs are refused during a filmed run, and the camera is released on another tab between runs', async ({ page }) => {
  // Installed before the app opens, so the camera stream of the first preview is counted too.
  const liveTracks = await watchCameraTracks(page);
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await filmingOn(page);
  await measure.start();
  await page.getByRole('button', { name: 'Results' }).tap();
  // The refusal must leave the run going: the finish button is still there and the ride ends
  // normally afterwards.
  await expect(measure.message()).toHaveText("You can't switch tabs while recording");
  await expect(measure.finishButton()).toBeVisible();
  await measure.finish();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();

  await page.getByRole('button', { name: 'Results' }).tap();
  await expect(page.getByRole('button', { name: 'Results' })).toHaveAttribute('aria-current', 'page');
  await expect(wipe(page)).toHaveCount(0);
  // Polled because the preview may disappear a moment before its track is stopped. With 0 live
  // tracks the camera is really released, not just hidden.
  await expect.poll(liveTracks).toBe(0);
  await page.getByRole('button', { name: 'Timer' }).tap();
  await expect(wipe(page)).toBeVisible();
  // Exactly one: coming back opens the camera again without a second tap on the switch, and
  // without a stream left over.
  await expect.poll(liveTracks).toBe(1);
});

test('filming on the timer and in practice: timer → practice → timer, each tab shows the camera, one camera live at a time', async ({ page }) => {
  const liveTracks = await watchCameraTracks(page);
  const measure = MeasurePage.english(page);
  await measure.open();
  await filmingOn(page);
  await shot(page, 'timer-tab');
  const practiceFilming = page.getByRole('switch', { name: 'Record each ride' });
  // The locator must match a single video, so reading the width would also fail if two previews
  // were on the page.
  const picture = () => wipe(page).locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth);
  await page.locator('.kd-navbar__item', { hasText: 'Practice' }).tap();
  // Practice has a filming switch of its own; turning it on must not add a second camera to the
  // one the timer opened.
  await practiceFilming.tap();
  await expect(practiceFilming).toBeChecked();
  await expect(wipe(page)).toHaveCount(1);
  await expect.poll(picture).toBeGreaterThan(0);
  // One live track on the practice tab means that the timer's stream was stopped or is shared,
  // never doubled.
  await expect.poll(liveTracks).toBe(1);
  await shot(page, 'practice-tab');
  await page.getByRole('button', { name: 'Timer' }).tap();
  await expect(wipe(page)).toHaveCount(1);
  await expect.poll(picture).toBeGreaterThan(0);
  await expect.poll(liveTracks).toBe(1);
  // The second visit to practice taps no switch: its choice has to outlast the trip to the timer
  // and bring the picture back.
  await page.locator('.kd-navbar__item', { hasText: 'Practice' }).tap();
  await expect(wipe(page)).toHaveCount(1);
  await expect.poll(picture).toBeGreaterThan(0);
  await expect.poll(liveTracks).toBe(1);
});

test('the camera is let go while the page is hidden and taken again when it shows', async ({ page }) => {
  const liveTracks = await watchCameraTracks(page);
  const measure = MeasurePage.english(page);
  await measure.open();
  await filmingOn(page);
  expect(await liveTracks()).toBe(1);
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      // The property is set on the document itself and hides the browser's own getter. It has to
      // be configurable, or the second call, which sets it back to visible, would throw.
      Object.defineProperty(document, 'visibilityState', { value: value ? 'hidden' : 'visible', configurable: true });
      // Redefining the property fires nothing, so the event is sent by hand for the app to notice
      // the change.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await expect(wipe(page)).toHaveCount(0);
  await expect.poll(liveTracks).toBe(0);
  await setHidden(false);
  await expect(wipe(page)).toBeVisible();
  await expect.poll(liveTracks).toBe(1);
  // Letting the camera go is not switching filming off: the user's choice stays on throughout.
  await expect(videoSwitch(page)).toBeChecked();
});

/** The boxes of the timer's header and of every control a finger can reach on the shown panel. */
async function headerAndControls(page: Page) {
  return page.evaluate(() => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      // Boxes are copied into plain objects, which can be returned from the page to the test. The
      // first 20 characters of text name the control when a check fails.
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, name: e.textContent?.trim().slice(0, 20) ?? '' };
    };
    // Leaves out the preview's own controls, elements that are hidden or at zero opacity, and
    // those with no box, so only what a finger could hit is compared.
    const shown = (e: Element) => !e.closest('.camera-wipe-layer') && e.checkVisibility({ opacityProperty: true }) && e.getClientRects().length > 0;
    const header = document.querySelector('.measure__header')!;
    const controls = [...document.querySelectorAll('.measure button, .measure input, .measure [role="radio"]')].filter(shown).map(box);
    return { header: box(header), controls };
  });
}

for (const [width, height] of [
  [412, 839],
  [839, 412],
] as const) {
  test(`on a ${width} × ${height} screen the preview appears below the header over no control, which all still take taps`, async ({ page }) => {
    // The size is set before the app opens, so the preview is placed for this screen from the
    // start.
    await page.setViewportSize({ width, height });
    const measure = MeasurePage.english(page);
    await measure.open();
    await measure.addRider('Mia');
    await filmingOn(page);
    const w = (await wipe(page).boundingBox())!;
    const { header, controls } = await headerAndControls(page);
    expect(w.y).toBeGreaterThanOrEqual(header.bottom);
    // Two boxes overlap when each begins before the other ends, on both axes. Edges that just meet
    // do not count: a control ending at 200 beside a preview starting at 200 is not covered.
    const covered = controls.filter((c) => c.left < w.x + w.width && w.x < c.right && c.top < w.y + w.height && w.y < c.bottom);
    // Comparing with an empty list instead of a count makes a failure print the covered controls
    // with their names and boxes.
    expect(covered).toEqual([]);
    await shot(page, `placed-${width}`);

    // The controls that lay under the old corner preview answer taps.
    await page.getByRole('button', { name: 'Team', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Team', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Riders', exact: true }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('button', { name: 'Solo', exact: true }).tap();
    await page.getByRole('button', { name: 'Change', exact: true }).tap();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Choose rider' })).toBeVisible();
  });
}

test('the preview is dragged anywhere below the header: over the controls, but never over the header', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await filmingOn(page);
  const { header } = await headerAndControls(page);
  // The box is read anew for each drag, so a second drag grabs the preview where the first one
  // left it. The pointer goes down 60 px right and 50 px below its corner and moves in steps, as a
  // finger would.
  const drag = async (dx: number, dy: number) => {
    const w = (await wipe(page).boundingBox())!;
    await page.mouse.move(w.x + 60, w.y + 50);
    await page.mouse.down();
    await page.mouse.move(w.x + 60 + dx, w.y + 50 + dy, { steps: 8 });
    await page.mouse.up();
    return (await wipe(page).boundingBox())!;
  };
  // Asked to go up 2000 px, the preview must stop with its top at the header's lower edge, to
  // within half a pixel.
  expect((await drag(0, -2000)).y).toBeCloseTo(header.bottom, 0);
  const low = await drag(0, 2000);
  const start = (await page.getByRole('button', { name: 'START' }).boundingBox())!;
  // Down to where it lies over START: the user's choice.
  expect(low.y + low.height).toBeGreaterThan(start.y);
});

test('the preview moves with a drag, stays partly on screen, and resizes from its corner', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await filmingOn(page);
  const before = (await wipe(page).boundingBox())!;
  const screen = (await page.locator('.measure').boundingBox())!;

  await page.mouse.move(before.x + 60, before.y + 50);
  await page.mouse.down();
  // Grabbed 50 px below its top and released at 120, the preview should move down by 70 px. The
  // sideways move of 2060 px goes far past the edge to test the limit.
  await page.mouse.move(before.x - 2000, before.y + 120, { steps: 8 });
  await page.mouse.up();
  const moved = (await wipe(page).boundingBox())!;
  // However far it is pushed to the left, 36 px of the preview stay on the screen to take hold of.
  expect(moved.x + moved.width).toBeCloseTo(screen.x + 36, 0);
  expect(moved.y).toBeCloseTo(before.y + 70, 0);

  const handle = wipe(page).locator('.camera-wipe__handle');
  const h = (await handle.boundingBox())!;
  await page.mouse.move(h.x + 15, h.y + 15);
  await page.mouse.down();
  // The pointer goes from 15 to 75 px at the same height, so the width must grow by exactly those
  // 60 px.
  await page.mouse.move(h.x + 75, h.y + 15, { steps: 4 });
  await page.mouse.up();
  expect((await wipe(page).boundingBox())!.width).toBeCloseTo(before.width + 60, 0);
  await shot(page, 'moved');
});

test('a pinch on the preview zooms a camera that can zoom, within its range', async ({ page }) => {
  // The fake camera cannot zoom: give its track a zoom range and remember what is applied.
  await page.addInitScript(() => {
    const applied: number[] = ((window as unknown as { applied: number[] }).applied = []);
    // The browser's own function is kept so that the replacement can add a zoom range to the real
    // capabilities; tracks other than video get theirs unchanged.
    const capabilities = MediaStreamTrack.prototype.getCapabilities;
    MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
      const real = capabilities.call(this);
      return this.kind === 'video' ? { ...real, zoom: { min: 1, max: 3, step: 0.1 } } : real;
    } as typeof capabilities;
    // Nothing is passed on to the real track: the zoom is only noted and the call succeeds, as it
    // would on a camera that accepts it.
    MediaStreamTrack.prototype.applyConstraints = async function (constraints) {
      const zoom = (constraints?.advanced?.[0] as { zoom?: number } | undefined)?.zoom;
      if (zoom !== undefined) applied.push(zoom);
    };
  });
  const measure = MeasurePage.english(page);
  await measure.open();
  await filmingOn(page);
  const box = (await wipe(page).boundingBox())!;
  // A pinch needs two fingers at once, which tap and the mouse cannot do, so touch events are sent
  // through Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y, id: p.id })) });
  const cx = box.x + box.width / 2;
  await touch('touchStart', [{ x: cx - 20, id: 1 }]);
  // Each event lists all the fingers on the screen, so the first is repeated with the same id when
  // the second comes down. They start 40 px apart.
  await touch('touchStart', [{ x: cx - 20, id: 1 }, { x: cx + 20, id: 2 }]);
  // The fingers move to 60, 80, 120 and 200 px apart, which against the starting 40 px asks for
  // zooms of 1.5, 2, 3 and 5. The last is beyond the range and must be held at 3.
  for (const spread of [30, 40, 60, 100]) await touch('touchMove', [{ x: cx - spread, id: 1 }, { x: cx + spread, id: 2 }]);
  await touch('touchEnd', []);
  await expect(wipe(page).getByText('3.0x')).toBeVisible();
  const applied = await page.evaluate(() => (window as unknown as { applied: number[] }).applied);
  expect(Math.max(...applied)).toBe(3);
  // The value of the first move shows that zoom follows the fingers on the way and does not just
  // jump to the maximum.
  expect(applied).toContain(1.5);
  // Two fingers dragged the window nowhere.
  expect((await wipe(page).boundingBox())!.x).toBeCloseTo(box.x, 0);
});

test('a clip the browser will not download is kept in the app, listed, and can be downloaded and deleted', async ({ page }) => {
  await page.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      // Downloads are refused while the flag is unset as well as when it is true, so a reload,
      // which clears the flag, keeps refusing. Links without a download name still work.
      if (this.download && (window as unknown as { refuse?: boolean }).refuse !== false) throw new DOMException('Downloads are blocked', 'NotAllowedError');
      click.call(this);
    };
  });
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await filmingOn(page);
  await measure.start();
  await page.waitForTimeout(600);
  await measure.finish();
  await expect(page.getByRole('button', { name: 'Videos kept in the app: 1' })).toBeVisible();
  await expect(measure.message()).toHaveText(/^The video couldn't be downloaded because this browser blocks downloads from Kiddash Timer\./, { timeout: 4000 });

  // Still there after a reload.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Videos kept in the app: 1' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Videos kept in the app: 1' }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Videos kept in the app' })).toBeVisible();
  await shot(page, 'kept');
  // From here on downloads pass, on this page only, so the kept clip can be fetched without losing
  // the open sheet to a reload.
  await page.evaluate(() => ((window as unknown as { refuse?: boolean }).refuse = false));
  const downloaded = page.waitForEvent('download');
  await sheet.getByRole('button', { name: /^Download: kiddash_/ }).tap();
  await expectVideoFile(await downloaded);

  await sheet.getByRole('button', { name: /^Delete: kiddash_/ }).tap();
  // The list's button opens a question first. The exact name picks the confirming button and not
  // the one that also carries the clip's file name.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(page.getByText('No videos are kept in the app')).toBeVisible();
  await page.keyboard.press('Escape');
  // The button that opens the list goes away with the last clip.
  await expect(page.locator('.kept-videos__open')).toHaveCount(0);
});

for (const [locale, record, kept] of [
  ['de-DE', 'Video aufnehmen', 'In der App gespeicherte Videos'],
  ['th-TH', 'บันทึกวิดีโอ', 'วิดีโอที่เก็บไว้ในแอป'],
] as const) {
  test.describe(`${locale} on a 360 px phone`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });

    test('the record-video row and the kept clips fit', async ({ page }) => {
      await page.addInitScript(() => {
        // Every download refused, so the clip stays in the app.
        HTMLAnchorElement.prototype.click = function () {
          if (this.download) throw new DOMException('Downloads are blocked', 'NotAllowedError');
        };
      });
      await page.goto('/');
      const toggle = page.getByRole('switch', { name: record });
      await expect(toggle).toBeVisible({ timeout: 15_000 });
      await toggle.tap();
      await expect(wipe(page)).toBeVisible();
      await page.getByRole('button', { name: 'START' }).tap();
      await page.waitForTimeout(600);
      // The button is found by its class, which does not change with the language as its label
      // would.
      await page.locator('.measure__active .measure__big-button').tap();
      const open = page.getByRole('button', { name: `${kept}: 1` });
      await expect(open).toBeVisible({ timeout: 10_000 });
      const row = (await page.locator('.measure__video-row').boundingBox())!;
      const switchBox = (await toggle.boundingBox())!;
      // The switch's right edge must lie within the row, with half a pixel allowed for fractional
      // layout; a long label that pushed it out would fail here.
      expect(switchBox.x + switchBox.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
      await shot(page, `row-${locale}`);
      await open.tap();
      await expect(page.getByRole('heading', { name: kept })).toBeVisible();
      await shot(page, `kept-${locale}`);
    });
  });
}
