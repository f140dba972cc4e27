import { useTheme } from '@mui/material/styles';

// The toolkit's own texts, in the language of its localization (MUI's defaults where a locale
// leaves them English): the app catalogue has no key for the name of a back arrow or a spinner,
// and the platform names those with its own words too.
type PaginationLabel = (type: string, page: number | null, selected: boolean) => string;

interface LocalizedComponents {
  MuiPagination?: { defaultProps?: { getItemAriaLabel?: PaginationLabel } };
  MuiAutocomplete?: { defaultProps?: { loadingText?: unknown } };
}

const toolkitDefaults = { previous: 'Go to previous page', loading: 'Loading…' } as const;

function useLocalizedComponents(): LocalizedComponents | undefined {
  return useTheme().components as LocalizedComponents | undefined;
}

/** Accessible name of a back arrow. */
export function useBackButtonLabel(): string {
  const label = useLocalizedComponents()?.MuiPagination?.defaultProps?.getItemAriaLabel;
  return label ? label('previous', null, false) : toolkitDefaults.previous;
}

/** Accessible name of a busy indicator. */
export function useLoadingLabel(): string {
  const text = useLocalizedComponents()?.MuiAutocomplete?.defaultProps?.loadingText;
  return typeof text === 'string' ? text : toolkitDefaults.loading;
}
