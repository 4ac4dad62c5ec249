// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BRLoading } from './BRLoading';
import { LoadingOverlay } from './LoadingOverlay';
import { LoadingOverlayEntry } from './LoadingOverlayEntry';

afterEach(() => {
  cleanup();
  BRLoading.dismiss();
  LoadingOverlayEntry.resetForTest();
});

describe('LoadingOverlay', () => {
  it('stays up while a page entry is shown, after the global loading has ended', () => {
    render(<LoadingOverlay />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    let entry!: LoadingOverlayEntry;
    act(() => {
      entry = LoadingOverlayEntry.insert();
      BRLoading.show('提交中');
    });
    expect(screen.getByRole('progressbar').textContent).toBe('提交中');
    act(() => BRLoading.dismiss());
    expect(screen.getByRole('progressbar').textContent).toBe('');
    act(() => entry.remove());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
