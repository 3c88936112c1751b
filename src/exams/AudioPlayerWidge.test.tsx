// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fakes } from '../platform/fake.ts';
import { AudioPlayerWidge } from './AudioPlayerWidge.tsx';

// Unmounting comes first, so a player box still on screen after a failed test logs its leaving
// while the console spy is in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('question audio box', () => {
  it('plays its sound, shows play again when it ends, and releases the player when it leaves', () => {
    // The box logs a line when it unmounts; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unmount } = render(<AudioPlayerWidge url="http://x/q.mp3" />);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // The box creates its player while rendering, so the newest fake is its own.
    const player = fakes().players.at(-1)!;
    expect(player.played).toEqual([{ kind: 'url', url: 'http://x/q.mp3' }]);
    expect(screen.getByRole('button', { name: '正在播放' })).toBeTruthy();
    act(() => player.finish());
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // Playing again makes the unmount happen in mid-sound.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    unmount();
    expect(player.released).toBe(true);
    // A completion after leaving changes nothing (and does not throw).
    expect(() => player.finish()).not.toThrow();
  });
});
