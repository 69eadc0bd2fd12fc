/*
 * Checks where a click on the back button leads, using the real `nav` object rather than a mock.
 * Each case builds a stack, clicks, and compares the paths left on it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../core/framework/navigation';
import { RoundBackButton } from './round_back_button';

const Blank = () => null;
/**
 * An entry that is not a page shows up as `false`, so it would fail the comparison.
 */
const paths = () => nav.stack.map((entry) => entry.kind === 'page' && entry.def.path);

describe('RoundBackButton', () => {
  beforeEach(() => {
    nav.configure(['/welcome', '/login', '/reset-password'].map((path) => ({ path, view: Blank })));
  });

  it.each([
    ['alone on the stack, with somewhere to go', ['/login'], '/welcome', ['/welcome']],
    ['alone on the stack, without', ['/login'], undefined, ['/login']],
    ['over another page', ['/welcome', '/login'], '/welcome', ['/welcome']],
  ])('%s', (_case, stack, orElse, after) => {
    // The first path resets what the previous case left behind.
    nav.replaceAll(stack[0]);
    for (const path of stack.slice(1)) void nav.push(path);
    render(<RoundBackButton variant="outlined" orElse={orElse} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(paths()).toEqual(after);
  });
});
