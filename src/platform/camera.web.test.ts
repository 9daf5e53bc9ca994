/*
 * Checks the web camera's pure helper functions with tables of inputs and expected results, so no
 * browser camera or recorder is needed.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, lensDirectionOf, recordingType } from './camera.web';

describe('the web camera', () => {
  it.each([
    [['video/mp4;codecs=avc1,opus', 'video/mp4', 'video/webm;codecs=vp9,opus'], 'video/mp4;codecs=avc1,opus'],
    [['video/mp4', 'video/webm;codecs=vp9,opus'], 'video/mp4'],
    [['video/webm;codecs=vp9,opus'], 'video/webm;codecs=vp9,opus'],
    [[] as string[], null],
  ])('records with the first supported of mp4 and webm (%j)', (supported, chosen) => {
    // The supported list plays the browser's part; when it is empty, no type is found and the
    // result is null.
    expect(recordingType((type) => supported.includes(type))).toBe(chosen);
  });

  it.each([
    ['video/mp4;codecs=avc1,opus', 'mp4'],
    ['video/webm;codecs=vp9,opus', 'webm'],
  ])('%s is kept as .%s', (type, extension) => {
    expect(extensionOf(type)).toBe(extension);
  });

  // A reported facing mode outranks the label: 'user' gives front although the label says back.
  // With modes empty or undefined the label decides, and one matching neither pattern gives
  // external.
  it.each([
    [['environment'], '', 'back'],
    [['user'], 'camera2 0, facing back', 'front'],
    [[], 'camera2 0, facing back', 'back'],
    [undefined, 'Front Camera', 'front'],
    [[], 'fake_device_0', 'external'],
  ] as const)('facing %j with label %j is %s', (modes, label, direction) => {
    expect(lensDirectionOf(modes, label)).toBe(direction);
  });
});
