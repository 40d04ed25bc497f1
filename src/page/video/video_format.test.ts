/*
 * Tables for two pure functions: which addresses the player accepts, and how a position is written
 * out.
 */
import { describe, expect, it } from 'vitest';
import { isVideoFormat, videoTimeText } from './video_format';

describe('isVideoFormat', () => {
  // The query case fails because the text after the last dot is "mp4?x=1". The script, file and
  // "//" addresses do end in ".mp4" and are refused for how they begin.
  it.each([
    ['https://a.example/v/clip.mp4', true],
    ['http://a.example/v/clip.MP4', true],
    ['/stand-in/content/video/clip.webm', true],
    ['https://a.example/v/clip.mkv', true],
    ['https://a.example/live/index.m3u8', false],
    ['https://a.example/v/clip.mp4?x=1', false],
    ['https://a.example/v/clip', false],
    ['clip', false],
    ['javascript:alert(1)//a.mp4', false],
    ['file:///sdcard/a.mp4', false],
    ['//other.example/a.mp4', false],
    ['', false],
  ])('%s → %s', (address, accepted) => {
    expect(isVideoFormat(address)).toBe(accepted);
  });
});

describe('videoTimeText', () => {
  const s = 1000;
  const min = 60 * s;
  const hour = 60 * min;
  // The second number alone picks the layout: 5 s is "00:00:05" beside 61 minutes, and 90 s is
  // "000:00:01:30" beside 26 hours.
  it.each([
    [59 * min + 59 * s, 59 * min + 59 * s, '59:59'],
    [0, 20 * s, '00:00'],
    [125 * s, 20 * min, '02:05'],
    [61 * min, 61 * min, '01:01:00'],
    [5 * s, 61 * min, '00:00:05'],
    [26 * hour, 26 * hour, '001:02:00:00'],
    [90 * s, 26 * hour, '000:00:01:30'],
  ])('position %i ms with the reference %i ms → %s', (position, reference, text) => {
    expect(videoTimeText(position, reference)).toBe(text);
  });
});
