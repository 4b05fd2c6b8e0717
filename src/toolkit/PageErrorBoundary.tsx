// A page whose rendering fails shows what happened and a way out, instead of a blank screen.
import { Box, Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { debugPrint } from './log';

/**
 * With `onBack` the error page offers Go Back, without it Try Again.
 */
interface Props {
  /** Leaves the failed page; absent for the bottom page, which can only be tried again. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/**
 * Catches what its descendants throw while rendering or in lifecycle methods and effects; errors
 * in event handlers or promises do not reach it.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  /**
   * React merges this into the state, so `attempt` keeps its count.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugPrint(`⚠️ A screen failed to render: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    // `attempt` is the key of the wrapper: Try Again raises it, say from 0 to 1, so the children
    // mount afresh. `display: 'contents'` keeps the wrapper from adding a box to the page's
    // layout.
    if (!this.state.failed)
      return (
        <Box key={this.state.attempt} sx={{ display: 'contents' }}>
          {this.props.children}
        </Box>
      );
    // Go Back leaves `failed` set, so this boundary shows the error until it is unmounted.
    const { onBack } = this.props;
    return (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 4,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>Something went wrong</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>This screen could not be shown.</Typography>
        {onBack ? (
          <Button variant="contained" onClick={onBack}>
            Go Back
          </Button>
        ) : (
          <Button variant="contained" onClick={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}>
            Try Again
          </Button>
        )}
      </Box>
    );
  }
}
