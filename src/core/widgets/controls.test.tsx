// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/AppTheme';
import type { SnackBarOptions } from '@/toolkit/navigator';
import { showErrorSnackBar, showInfoSnackBar, showSuccessSnackBar } from './ContextExtensions';
import { CustomButton } from './CustomButton';
import { CustomTextField } from './CustomTextField';
import { LoadingOverlay } from './LoadingOverlay';
import { PhoneFrame } from './PhoneFrame';

// Each test's tree is unmounted because the queries go through `screen`, which searches the whole
// document body. A 'Full Name' field left over from one test would make `getByLabelText` in the
// next one throw for finding two matches.
afterEach(cleanup);

/**
 * The theme wraps only this first render. The `rerender` handed back replaces the whole tree, so
 * tests that call it put their next element inside a ThemeProvider again.
 */
const themed = (ui: React.ReactNode) => render(<ThemeProvider theme={AppTheme.lightTheme}>{ui}</ThemeProvider>);

describe('CustomButton', () => {
  it('presses when idle and cannot be pressed while loading', () => {
    const onPressed = vi.fn();
    const { rerender } = themed(<CustomButton text="Login" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CustomButton text="Login" onPressed={onPressed} isLoading />
      </ThemeProvider>,
    );
    // The button is still found by the name 'Login' although its visible text is gone while
    // loading, so assistive technology can still tell which button is busy.
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(button).not.toHaveTextContent('Login');
    // React runs no click handler on a disabled button, so the count stays at 1, the press made
    // while idle.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action and keeps a long label with an icon on one line', () => {
    // Four repeats of the 24-character label make 96 characters. With `onPressed` left out, the
    // button must disable itself without being told to.
    themed(<CustomButton text={'Verify & Create Account '.repeat(4)} icon={<svg data-testid="icon" />} />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    const label = screen.getByText(/Verify & Create Account/);
    // jsdom does no layout, so the single line cannot be measured. The computed styles that
    // produce it are checked instead.
    expect(getComputedStyle(label).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
  });
});

/**
 * Keeps the text in state, as a form would, so that what `onChange` reports comes back through
 * `value`. The props are spread last and `enabled` is passed on only when a test gives it, which
 * leaves the component's own default in force otherwise.
 */
function Field(props: { enabled?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <CustomTextField
      value={value}
      onChange={setValue}
      labelText="Full Name"
      hintText="Enter your name"
      validator={(v) => (v.length < 2 ? 'Name must be at least 2 characters' : null)}
      maxLength={5}
      {...props}
    />
  );
}

describe('CustomTextField', () => {
  it('shows the validator message after the field is left and cuts at the maximum length', () => {
    themed(<Field />);
    const input = screen.getByLabelText('Full Name');
    fireEvent.change(input, { target: { value: 'a' } });
    // One character already fails the two-character rule, but the message has to wait until the
    // field loses focus.
    expect(screen.queryByText('Name must be at least 2 characters')).toBeNull();
    fireEvent.blur(input);
    expect(screen.getByText('Name must be at least 2 characters')).toBeInTheDocument();
    // The eight characters are cut to five, 'abcde', which passes the validator. The message then
    // disappears without a second blur.
    fireEvent.change(input, { target: { value: 'abcdefgh' } });
    expect(input).toHaveValue('abcde');
    expect(screen.queryByText('Name must be at least 2 characters')).toBeNull();
  });

  it('is filled grey only when disabled', () => {
    const { container, rerender } = themed(<Field enabled={false} />);
    // Looked up again at each use, so the check after `rerender` reads the element that is in the
    // document then.
    const root = () => container.querySelector('.MuiOutlinedInput-root') as HTMLElement;
    expect(screen.getByLabelText('Full Name')).toBeDisabled();
    expect(getComputedStyle(root()).backgroundColor).toBe('rgb(243, 244, 246)');
    rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Field />
      </ThemeProvider>,
    );
    // Fully transparent, which is how an element without a fill of its own is reported.
    expect(getComputedStyle(root()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('LoadingOverlay', () => {
  it('covers the content while loading, with or without a message', () => {
    const { rerender } = themed(
      <LoadingOverlay isLoading message="Checking email...">
        <button type="button">Under</button>
      </LoadingOverlay>,
    );
    // The message also serves as the accessible name of the progress indicator.
    expect(screen.getByRole('progressbar', { name: 'Checking email...' })).toBeInTheDocument();
    // Neither a tap nor the keyboard reaches the content while it loads.
    expect(screen.getByText('Under').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('Checking email...')).toBeInTheDocument();
    rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <LoadingOverlay isLoading>
          <span>Under</span>
        </LoadingOverlay>
      </ThemeProvider>,
    );
    expect(screen.queryByText('Checking email...')).toBeNull();
    rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <LoadingOverlay isLoading={false}>
          <span>Under</span>
        </LoadingOverlay>
      </ThemeProvider>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `closest` gives null when neither the element nor an ancestor is inert, so the content can
    // be reached again once loading ends.
    expect(screen.getByText('Under').closest('[inert]')).toBeNull();
  });
});

describe('snack bar helpers', () => {
  it('replace the current snack bar with a coloured one for the set time', () => {
    const calls: string[] = [];
    const shown: SnackBarOptions[] = [];
    // The helpers need just these two methods from their host. `calls` keeps the order and `shown`
    // the options of each bar.
    const host = {
      hideCurrentSnackBar: () => calls.push('hide'),
      showSnackBar: (o: SnackBarOptions) => {
        calls.push('show');
        shown.push(o);
      },
    };
    showErrorSnackBar(host, 'Cannot make call');
    showSuccessSnackBar(host, 'Saved');
    showInfoSnackBar(host, 'Copied');
    // Hiding comes before showing in each pair; the other way round, the hide would follow the bar
    // just shown.
    expect(calls).toEqual(['hide', 'show', 'hide', 'show', 'hide', 'show']);
    // The error bar is given 4000, longer than the 3000 of the other two.
    expect(shown.map((o) => [o.backgroundColor, o.duration, o.behavior])).toEqual([
      ['#DC2626', 4000, 'floating'],
      ['#059669', 3000, 'floating'],
      ['#2196F3', 3000, 'floating'],
    ]);
    // The message is something React can render, not a bare text to compare, so it is rendered
    // before its words are looked up.
    render(shown[0].message);
    expect(screen.getByText('Cannot make call')).toBeInTheDocument();
  });
});

describe('PhoneFrame', () => {
  it('draws its content in a column at most 430 px wide in the app font', () => {
    // Rendered without `themed`, so nothing else in this test supplies a theme or the Poppins
    // font.
    render(
      <PhoneFrame>
        <span>Kelmora</span>
      </PhoneFrame>,
    );
    const frame = screen.getByTestId('phone-frame');
    expect(frame).toContainElement(screen.getByText('Kelmora'));
    expect(getComputedStyle(frame).maxWidth).toBe('430px');
    expect(getComputedStyle(document.body).fontFamily).toContain('Poppins');
  });
});
