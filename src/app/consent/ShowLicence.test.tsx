// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fakes } from '../../platform/fake.ts';
import { openDialog as open } from '../../core/widgets/dialogTesting.tsx';
import { ShowLicence } from './ShowLicence.tsx';

afterEach(() => {
  // Unmounts the dialog, so that the next case's queries by text and role don't find two of them.
  cleanup();
});

describe('consent dialog', () => {
  it('the link opens the agreement above it and it is back afterwards; "同意" closes it', async () => {
    const d = open(<ShowLicence />);
    // The four leading spaces are part of the text, as an indent, and have to reach the page.
    expect(screen.getByText(/感谢您使用我们的APP/).textContent).toMatch(/^ {4}感谢您/);
    act(() => {
      fireEvent.click(screen.getByRole('link', { name: '《隐私条款及用户协议》' }));
    });
    expect(d.nav.top?.name).toBe('AgreementPage');
    // Looked up once and kept: the same element is hidden under the agreement page and shown
    // again, not built anew.
    const barrier = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(barrier.style.display).toBe('none');
    act(() => {
      d.nav.pop();
    });
    expect(barrier.style.display).toBe('');
    d.tap('同意');
    expect(d.dialogs()).toBe(0);
    // Agreeing must not leave the app.
    expect(fakes().exits).toEqual([]);
  });

  it('"不同意" leaves the app with exit code 0', async () => {
    const d = open(<ShowLicence />);
    d.tap('不同意');
    // Gives a pending promise callback one turn before the recorded exits are read.
    await Promise.resolve();
    expect(fakes().exits).toEqual([0]);
  });
});
