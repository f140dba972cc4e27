import { cleanup, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeLight } from './theme_light';

afterEach(cleanup);

describe('ThemeLight.light', () => {
  it('shows a disabled outlined button as the accent at 38 % opacity with white text', () => {
    render(
      <ThemeProvider theme={ThemeLight.light}>
        <Button variant="outlined" disabled>
          Send
        </Button>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button'));
    expect(style.backgroundColor).toBe('rgba(82, 244, 57, 0.38)');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.borderRadius).toBe('32px');
  });

  it.each([
    ['displayLarge', '28px', '600'],
    ['headlineMedium', '18px', '700'],
    ['titleMedium', '14px', '600'],
    ['titleSmall', '16px', '400'],
    ['bodySmall', '12px', '400'],
  ] as const)('renders the %s role in Inter at %s, weight %s, in the main text colour', (variant, size, weight) => {
    render(
      <ThemeProvider theme={ThemeLight.light}>
        <Typography variant={variant}>Text</Typography>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByText('Text'));
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.fontFamily).toMatch(/^"Inter"/);
    expect(style.color).toBe('rgb(2, 5, 0)');
  });
});
