/*
 * Builds the app's Material UI theme from the shared colours and text styles, and offers it
 * together with the bare style constants. The font imports act by being loaded: they register the
 * Latin Poppins faces in weights 400 to 700, the range the overrides below use. The theme is built
 * on the first read of `AppTheme.lightTheme` and kept in a module variable, so later reads get the
 * same object. The constants beside it are filled in when the module loads, from the same sources,
 * so components styled by hand match the themed ones.
 */
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { AppColors, AppTextStyles, FONT_FAMILY, PRIMARY_GRADIENT } from './colors';

/**
 * A short name for the palette, read at two moments: the constants in `AppTheme` take their values
 * while the module loads, the theme when it is first built. Take new colours from here rather than
 * writing them into an override, so that the theme and the constants stay in step.
 */
const c = AppColors;

/**
 * Makes a new theme object on every call, so go through `AppTheme.lightTheme` instead of calling
 * it directly. Plain numbers in the overrides are pixels: `borderRadius: 16` on a card means 16px.
 * In an `sx` prop the same number would be multiplied by `shape.borderRadius`, so 16 there would
 * mean 192px with the 12 set here. Values copied from an override into `sx` therefore need a unit,
 * as in "16px".
 */
function buildLightTheme(): Theme {
  // Material UI derives what is left out, such as the light and dark shades of `secondary`, and
  // `alpha` mixes shades as well, so palette colours must be in a format it can parse, such as
  // hex. Several overrides repeat a value to cancel a library default: the contained button names
  // its background again on hover because the library would darken it, the selected navigation
  // label repeats size 10 because the library enlarges it, and the placeholder, switch track and
  // slider rail set opacity 1 because the library fades them.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.primary, dark: c.primaryDark, light: c.primaryLight, contrastText: '#FFFFFF' },
      secondary: { main: c.secondary, contrastText: '#FFFFFF' },
      error: { main: c.error, light: c.errorLight, contrastText: '#FFFFFF' },
      success: { main: c.success, contrastText: '#FFFFFF' },
      info: { main: c.info, contrastText: '#FFFFFF' },
      warning: { main: c.warning, contrastText: '#FFFFFF' },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.textDark, secondary: c.textGrey, disabled: c.hintGrey },
      divider: c.dividerGrey,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT_FAMILY,
      h6: { ...AppTextStyles.title },
      subtitle1: { fontSize: 16, fontWeight: 400 },
      body1: { fontSize: 14, lineHeight: 1.5 },
      body2: { fontSize: 12, lineHeight: 1.5, color: c.textGrey },
      caption: { fontSize: 12, color: c.hintGrey },
      button: { fontSize: 16, fontWeight: 600, letterSpacing: 0.2, textTransform: 'none' },
    },
    transitions: { duration: { shortest: 150 } },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: c.background, fontFamily: FONT_FAMILY } } },
      // A <button> does not inherit the page's font by default; every tappable area should.
      MuiButtonBase: { styleOverrides: { root: { fontFamily: 'inherit' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            color: c.textDark,
            borderBottom: `0.8px solid ${c.dividerGrey}`,
            boxShadow: 'none',
            '& .MuiSvgIcon-root': { fontSize: 22 },
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { justifyContent: 'center', fontSize: 17, fontWeight: 700, letterSpacing: -0.3 },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { height: 64, backgroundColor: '#FFFFFF' } } },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: c.textGrey,
            '& .MuiSvgIcon-root': { fontSize: 23 },
            '& .MuiBottomNavigationAction-label': { fontSize: 10, opacity: 1 },
            '&.Mui-selected': { color: c.primary },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 10, fontWeight: 700 },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12, transition: 'background-color 150ms, box-shadow 150ms, border-color 150ms' },
          contained: {
            minHeight: 56,
            padding: '14px 24px',
            backgroundColor: c.primary,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: c.primary, boxShadow: `0 4px 12px ${alpha(c.primary, 0.35)}` },
            '&:active': { backgroundColor: c.primaryDark },
            '&.Mui-disabled': { backgroundColor: c.dividerGrey, color: c.textGrey },
          },
          outlined: {
            minHeight: 56,
            padding: '14px 24px',
            color: c.primary,
            border: `1.5px solid ${c.primary}`,
            '&:hover': { border: `1.5px solid ${c.primary}`, backgroundColor: alpha(c.primary, 0.05) },
            '&:active, &.Mui-focusVisible': { border: `2px solid ${c.primaryDark}` },
            '&.Mui-disabled': { border: `1.5px solid ${c.borderGrey}`, color: c.hintGrey },
          },
          text: {
            fontSize: 14,
            padding: '8px 12px',
            borderRadius: 8,
            minWidth: 0,
            color: c.primary,
            '&:hover': { backgroundColor: alpha(c.primary, 0.06) },
            '&.Mui-disabled': { color: c.hintGrey },
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            color: c.textDark,
            borderRadius: 8,
            '&:hover': { backgroundColor: alpha(c.primary, 0.07) },
            '&.Mui-disabled': { color: c.hintGrey },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1.2, borderColor: c.borderGrey },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: c.primary },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: 1.2, borderColor: c.error },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: c.error },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: c.dividerGrey },
            '& .MuiInputAdornment-root, & .MuiSvgIcon-root': { color: c.textGrey },
            '&.Mui-focused .MuiInputAdornment-root, &.Mui-focused .MuiSvgIcon-root': { color: c.primary },
          },
          input: { padding: '12px 16px', '&::placeholder': { fontSize: 16, color: c.hintGrey, opacity: 1 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontSize: 14, color: c.textGrey, '&.Mui-focused': { color: c.primary, fontWeight: 600 } },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { fontSize: 12, color: c.hintGrey, '&.Mui-error': { color: c.error } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: 16,
            border: `0.8px solid ${c.dividerGrey}`,
            boxShadow: `0 1px 4px ${alpha(c.primary, 0.08)}`,
            margin: '8px 12px',
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 24, boxShadow: `0 6px 24px ${alpha(c.primary, 0.12)}`, backgroundImage: 'none' },
        },
      },
      MuiDialogTitle: {
        styleOverrides: {
          root: { fontSize: 18, fontWeight: 700, color: c.textDark, letterSpacing: -0.2, padding: '24px 32px 0' },
        },
      },
      MuiDialogContent: {
        styleOverrides: {
          root: {
            fontSize: 14,
            color: c.textGrey,
            lineHeight: 1.55,
            padding: '16px 32px 24px',
            // The library takes the top padding away under a title, whose own bottom padding is 0
            // here: without this the title touches the body.
            '.MuiDialogTitle-root + &': { paddingTop: 16 },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& .MuiDrawer-paper': { borderTopLeftRadius: 32, borderTopRightRadius: 32, backgroundImage: 'none' },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c.snackBar,
            color: '#FFFFFF',
            fontSize: 13.5,
            borderRadius: 12,
            padding: '12px 16px',
          },
          action: { color: c.snackBarAction },
        },
      },
      MuiFab: {
        styleOverrides: { root: { backgroundColor: c.primary, color: '#FFFFFF', borderRadius: 16 } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: c.chipGrey,
            border: `0.8px solid ${c.dividerGrey}`,
            fontSize: 12,
            fontWeight: 500,
            color: c.textDark,
            '& .MuiChip-icon': { fontSize: 16, color: c.textGrey },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: { root: { height: 6, backgroundColor: c.primaryLight }, bar: { backgroundColor: c.primary } },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: { borderRadius: 12, '&.Mui-selected': { backgroundColor: c.primaryLight, color: c.primary } },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: c.textGrey } } },
      MuiListItemText: {
        styleOverrides: {
          primary: { fontSize: 14, fontWeight: 500, color: c.textDark },
          secondary: { fontSize: 12, color: c.textGrey },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: { color: c.hintGrey, '&.Mui-checked': { color: '#FFFFFF' } },
          track: {
            backgroundColor: c.dividerGrey,
            opacity: 1,
            '.Mui-checked.Mui-checked + &': { backgroundColor: c.primary, opacity: 1 },
          },
        },
      },
      MuiCheckbox: { styleOverrides: { root: { color: c.hintGrey, '&.Mui-checked': { color: c.primary } } } },
      MuiRadio: { styleOverrides: { root: { color: c.hintGrey, '&.Mui-checked': { color: c.primary } } } },
      MuiSlider: {
        styleOverrides: {
          root: { color: c.primary, height: 4 },
          rail: { backgroundColor: c.dividerGrey, opacity: 1 },
          thumb: { width: 20, height: 20 },
          valueLabel: { backgroundColor: c.primaryDark },
        },
      },
      MuiTabs: {
        styleOverrides: {
          root: { borderBottom: `1px solid ${c.dividerGrey}` },
          indicator: { height: 2.5, backgroundColor: c.primary },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            fontSize: 13,
            fontWeight: 500,
            color: c.textGrey,
            '&.Mui-selected': { color: c.primary, fontWeight: 700 },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: c.dividerGrey, borderBottomWidth: 0.8 } } },
      MuiTooltip: {
        defaultProps: { enterDelay: 600, leaveDelay: 0 },
        styleOverrides: {
          tooltip: { backgroundColor: alpha(c.textDark, 0.92), borderRadius: 8, fontSize: 11, color: '#FFFFFF' },
        },
      },
      MuiBadge: {
        styleOverrides: { badge: { backgroundColor: c.error, color: '#FFFFFF', fontSize: 9, fontWeight: 700 } },
      },
    },
  });
}

/**
 * Null until the theme is first read, then kept for as long as the module is loaded. Nothing has
 * to clear it, because `buildLightTheme` takes no arguments. One lasting object also matters to
 * React: a theme provider handed a new object makes the components that use the theme render
 * again, even when the values are equal.
 */
let cached: Theme | null = null;

/** The app's theme and shared style constants. */
export const AppTheme = {
  // A getter, so importing `AppTheme` for a single colour does not build the whole theme. The
  // entries below are ordinary values, already set once the module has loaded. Copying this object
  // with a spread would run the getter and build the theme at that point. `as const` makes the
  // entries read-only for the type checker and does not freeze them at run time.
  get lightTheme(): Theme {
    // Assigns only while `cached` is null: the first read builds and stores the theme, the second
    // finds it and skips the build. If building throws, nothing is stored and the next read tries
    // again.
    cached ??= buildLightTheme();
    // The assignment above rules out null for the type checker too, so no cast is needed. Callers
    // share this object, and a change made to it would show up everywhere the theme is used.
    return cached;
  },
  primaryColor: c.primary,
  primaryDark: c.primaryDark,
  violet: c.violet,
  primaryGradient: PRIMARY_GRADIENT,
  backgroundColor: c.background,
  textDark: c.textDark,
  textGrey: c.textGrey,
  hintGrey: c.hintGrey,
  borderGrey: c.borderGrey,
  successGreen: c.success,
  infoBlue: c.info,
  warningAmber: c.warning,
  errorRed: c.error,
  heading1: AppTextStyles.heading1,
  heading2: AppTextStyles.heading2,
  bodyLarge: AppTextStyles.bodyLarge,
  body: AppTextStyles.body,
  bodySmall: AppTextStyles.small,
  caption: AppTextStyles.caption,
  button: AppTextStyles.button,
  colors: c,
  textStyles: AppTextStyles,
} as const;
