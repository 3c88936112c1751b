/*
 * Checks that the path's ending, whatever its case, picks the engine while the query is ignored:
 * INDEX.M3U8?k=.flv gives hls although its query ends in .flv.
 */
import { describe, expect, it } from 'vitest';
import { videoEngineFor } from './video.ts';

describe('videoEngineFor', () => {
  it.each([
    ['http://cdn.example/a/lesson1.webm', 'html'],
    ['http://cdn.example/a/lesson1.mp4?token=1', 'html'],
    ['http://live.example/hls/31/index.m3u8', 'hls'],
    ['http://live.example/hls/31/INDEX.M3U8?k=.flv', 'hls'],
    ['http://live.example/live/31.flv?auth=x', 'flv'],
    ['rtmp-ish nonsense.flv', 'flv'],
    ['', 'html'],
  ])('%s plays through %s', (url, engine) => {
    expect(videoEngineFor(url)).toBe(engine);
  });
});
