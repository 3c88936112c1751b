// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fakes } from '../../platform/fake.ts';
import { openDialog as open } from './dialogTesting.tsx';
import { config } from '../../config.ts';
import { AddCoinDialog } from './AddCoinDialog.tsx';
import { DownoadDialog } from './DownoadDialog.tsx';
import { MyBottomSheet } from './MyBottomSheet.tsx';
import { ShowADDialog } from './ShowADDialog.tsx';
import { VersionDialog } from './VersionDialog.tsx';

// Unmounting keeps one test's buttons out of the next test's screen queries. Restoring real timers
// here also covers a reward test that fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('update dialog', () => {
  // Every status except 1 takes the exit branch, including null.
  it.each<[number | null, boolean]>([
    [1, false],
    [0, true],
    [2, true],
    [null, true],
  ])('status %s: "忽略此版本" quits %s; the close picture always just closes', async (status, quits) => {
    const d = open(<VersionDialog lines={['a', 'b']} status={status} />);
    d.tap('立即更新');
    await Promise.resolve();
    expect(fakes().opened).toEqual([config.downloadPage]);
    expect(d.dialogs()).toBe(1);

    d.tap('忽略此版本');
    await Promise.resolve();
    expect(fakes().exits).toEqual(quits ? [0] : []);
    // The fake records the exit without ending anything, so the dialog is still open and the close
    // picture can be tried on it.
    expect(d.dialogs()).toBe(quits ? 1 : 0);
    if (quits) {
      d.tap('关闭');
      expect(d.dialogs()).toBe(0);
    }
  });

  it('a tap on the dim area leaves it open; back closes it', () => {
    const d = open(<VersionDialog lines={['']} status={0} />);
    act(() => {
      // The element with the dialog role comes from the navigator's view, around the DialogFrame,
      // so this click lands outside the dialog's own controls.
      fireEvent.click(document.querySelector('[role="dialog"]')!);
    });
    expect(d.dialogs()).toBe(1);
    act(() => {
      fakes().pressBack();
    });
    expect(d.dialogs()).toBe(0);
    expect(fakes().exits).toEqual([]);
  });
});

describe('start-up ad', () => {
  it('the picture opens its web link each time and stays; a link of another scheme does nothing', async () => {
    const d = open(<ShowADDialog imgSrc="https://img.example/a.png" linkUrl="https://example.com/ad" />);
    d.tap('广告');
    d.tap('广告');
    await Promise.resolve();
    expect(fakes().opened).toEqual(['https://example.com/ad', 'https://example.com/ad']);
    d.tap('关闭');
    expect(d.dialogs()).toBe(0);

    // The first ad is closed by now, so the label "广告" finds a single button. That button is drawn
    // even without a picture.
    const e = open(<ShowADDialog imgSrc={null} linkUrl="javascript:alert(1)" />);
    e.tap('广告');
    await Promise.resolve();
    // Still the two openings from the first ad.
    expect(fakes().opened.length).toBe(2);
  });
});

describe('download box', () => {
  it('stays on the back key until its downloader closes it', () => {
    const d = open(<DownoadDialog />);
    act(() => {
      fakes().pressBack();
    });
    expect(d.dialogs()).toBe(1);
    // The guard set by usePopGuard holds off the back key but not a pop made from code, which is
    // how the downloader can close the box.
    act(() => {
      d.nav.pop();
    });
    expect(d.dialogs()).toBe(0);
  });
});

describe('reward box and photo-source chooser', () => {
  it('the reward box closes itself after 2 s', () => {
    // Must come before the dialog opens: its effect sets the timer on mount, and a timer set on
    // the real clock would not follow the advances below.
    vi.useFakeTimers();
    const d = open(<AddCoinDialog message="完成打卡，K钻" amount="+6" />);
    expect(screen.getByText('+6')).toBeTruthy();
    // One millisecond short of the 2000 ms delay the box must still be open; the next one closes
    // it.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(d.dialogs()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(d.dialogs()).toBe(0);
  });

  it.each<[string, number]>([
    ['从相册选择', 0],
    ['取消', 2],
  ])('"%s" closes with %d', async (label, value) => {
    // Cancel gives 2, not undefined, so a caller can tell it from the back key.
    const d = open<number>(<MyBottomSheet />);
    d.tap(label);
    await expect(d.result()).resolves.toBe(value);
  });
});
