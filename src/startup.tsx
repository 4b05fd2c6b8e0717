// Start-up: runs the steps the app needs before its first screen; when one fails the student
// sees what happened and can try again, never a blank page.
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PhoneFrame } from '@/core/widgets/PhoneFrame';
import { debugPrint } from '@/toolkit/log';

export function StartupErrorScreen(props: { message: string; onRetry: () => void }) {
  return (
    <PhoneFrame>
      <Box
        role="alert"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 4,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 600 }}>Kelmora could not start</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{props.message}</Typography>
        <Button variant="contained" onClick={props.onRetry}>
          Retry
        </Button>
      </Box>
    </PhoneFrame>
  );
}

/** Runs `steps`, then renders `app`; on a failure renders the error screen, whose Retry runs them again. */
export async function runStartup(
  steps: () => Promise<void>,
  app: () => ReactNode,
  render: (node: ReactNode) => void,
): Promise<void> {
  try {
    await steps();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    debugPrint(`❌ Start-up failed: ${message}`);
    render(<StartupErrorScreen message={message} onRetry={() => void runStartup(steps, app, render)} />);
    return;
  }
  render(app());
}
