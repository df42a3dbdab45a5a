/*
 * Renders the shimmer and the error banner under the real app themes and reads the computed styles
 * back. The expected colours are therefore the themes' and the shimmer's actual values, and a
 * change to those palettes has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { AppTheme } from '../theme.ts';
import { AppShimmer, AppShimmerBox } from './app-shimmer.tsx';
import { ErrorBanner } from './error-banner.tsx';

/**
 * Turns a failed query into a clear error and narrows the type, so that getComputedStyle gets an
 * element.
 */
const present = (el: Element | null | undefined): Element => {
  if (!el) throw new Error('element not rendered');
  return el;
};

/**
 * One block stands inside the shimmer and one after it, so a single render covers both fills.
 */
const shimmer = (theme: Theme) => (
  <ThemeProvider theme={theme}>
    <AppShimmer child={<AppShimmerBox height={40} width={40} radius={999} />} />
    <AppShimmerBox height={12} width={Infinity} radius={4} />
  </ThemeProvider>
);

describe('AppShimmer', () => {
  it('takes its colours from the brightness of the current theme', () => {
    const { container, rerender } = render(shimmer(AppTheme.light()));
    // A function, so the block is looked up afresh after the rerender. The selector needs a
    // data-shimmer ancestor, which leaves out the loose block.
    const block = () => present(container.querySelector('[data-shimmer] [aria-hidden]'));
    // The light base colour 0xffeaeaea: 0xea is 234.
    expect(getComputedStyle(block()).backgroundColor).toBe('rgb(234, 234, 234)');
    rerender(shimmer(AppTheme.dark()));
    expect(getComputedStyle(block()).backgroundColor).toBe('rgb(59, 59, 59)');
  });

  it('fills a block outside a shimmer with the highest surface container', () => {
    const { container } = render(shimmer(AppTheme.light()));
    const blocks = container.querySelectorAll('[aria-hidden]');
    // The loose block is rendered last, so it is the last match in document order.
    const loose = present(blocks[blocks.length - 1]);
    expect(getComputedStyle(loose).backgroundColor).toBe('rgb(234, 246, 252)');
    // An infinite width is not a valid CSS length; the component writes 100% in its place.
    expect(getComputedStyle(loose).width).toBe('100%');
  });
});

describe('ErrorBanner', () => {
  it('announces the message in the error colour, bold, inside an error border', () => {
    render(
      <ThemeProvider theme={AppTheme.dark()}>
        <ErrorBanner message="Invalid email or password" />
      </ThemeProvider>,
    );
    const banner = screen.getByRole('alert');
    expect(banner).toHaveTextContent('Invalid email or password');
    expect(getComputedStyle(banner).borderTopColor).toBe('rgb(255, 107, 107)');
    expect(getComputedStyle(screen.getByText('Invalid email or password')).fontWeight).toBe('700');
  });
});
