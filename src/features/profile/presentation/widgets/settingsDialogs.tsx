// The settings screen's dialog contents (the host draws the dialog around each).
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import type { CloseFn, NavigatorHandle } from '@/toolkit/navigator';

/**
 * Base layout of the message dialogs. Newlines in the text are kept, and it sits in a div so that
 * block elements may be passed as well as strings. Only when actions is null or undefined does the
 * single OK button appear, and that button is the one place close is used.
 */
export function MessageDialog(props: { title: string; text: ReactNode; close: () => void; actions?: ReactNode }) {
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Typography component="div" sx={{ whiteSpace: 'pre-line', fontSize: 14, color: AppColors.textGrey }}>
          {props.text}
        </Typography>
      </DialogContent>
      <DialogActions>{props.actions ?? <Button onClick={props.close}>OK</Button>}</DialogActions>
    </>
  );
}

/**
 * Returns the promise of showDialog; the dialog closes without a value, so there is no answer to
 * read from it.
 */
export function showComingSoon(navigator: NavigatorHandle, feature: string): Promise<unknown> {
  return navigator.showDialog((close) => (
    <MessageDialog title="Coming Soon" text={`${feature} will be available soon.`} close={() => close()} />
  ));
}

/** Two buttons, the second confirming with true (red for destructive choices). */
export function ConfirmDialog(props: {
  title: string;
  text: string;
  confirm: string;
  /**
   * Changes only the colour of the confirming button, not what it returns.
   */
  danger?: boolean;
  close: CloseFn<boolean>;
}) {
  // Since actions is given, MessageDialog draws no OK button, and the answer comes from the two
  // buttons here.
  return (
    <MessageDialog
      title={props.title}
      text={props.text}
      close={() => props.close(false)}
      actions={
        <>
          <Button onClick={() => props.close(false)}>Cancel</Button>
          <Button onClick={() => props.close(true)} sx={props.danger ? { color: AppColors.error } : undefined}>
            {props.confirm}
          </Button>
        </>
      }
    />
  );
}

/**
 * There is no confirm button: picking an option closes the dialog at once with that option's
 * value. Clicking the option already selected fires no change event, so it does not close the
 * dialog.
 */
export function ChoiceDialog(props: {
  title: string;
  /**
   * Values serve as React keys and as the result, so they must be distinct; labels are only shown.
   */
  options: [value: string, label: string][];
  current: string;
  close: CloseFn<string>;
}) {
  // A current value that matches no option becomes null, which keeps the group controlled with
  // nothing selected. With options "en" and "hi", a current of "fr" selects neither.
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <RadioGroup
          value={props.options.some(([v]) => v === props.current) ? props.current : null}
          onChange={(e) => props.close(e.target.value)}
        >
          {props.options.map(([value, label]) => (
            <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
      </DialogContent>
    </>
  );
}

/**
 * The text lives in the parent, while the shown flag is the field's own, so revealing one password
 * leaves the other fields hidden. The button's label includes the field's label, which tells the
 * three buttons apart for screen readers.
 */
function HiddenField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      type={shown ? 'text' : 'password'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? `Hide ${label}` : `Show ${label}`}
                onClick={() => setShown((s) => !s)}
                edge="end"
              >
                {shown ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Closes with true once the new password is long enough and confirmed; `onError` shows why not. */
export function ChangePasswordDialog({
  close,
  onError,
}: {
  close: CloseFn<boolean>;
  onError: (message: string) => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // The match is checked before the length, and only one message is reported per press: "abc" with
  // "abcd" reports the mismatch, "abc" twice reports the length. Neither failure calls close, so
  // the typed text stays for another try.
  const change = () => {
    if (next !== confirm) onError('Passwords do not match');
    else if (next.length < 8) onError('Password must be at least 8 characters');
    else close(true);
  };
  return (
    <>
      <DialogTitle>Change Password</DialogTitle>
      <DialogContent>
        <HiddenField label="Current Password" value={current} onChange={setCurrent} />
        <HiddenField label="New Password" value={next} onChange={setNext} />
        <HiddenField label="Confirm Password" value={confirm} onChange={setConfirm} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={change}>Change</Button>
      </DialogActions>
    </>
  );
}

/** A spinner that closes itself when `until` settles. */
export function ProgressDialog({ label, until, close }: { label: string; until: Promise<unknown>; close: () => void }) {
  // Subscribes to the promise after mounting. The live flag belongs to this one run of the effect,
  // so a new until or close makes the earlier subscription do nothing and starts a fresh one.
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) close();
    };
    // The same handler serves success and failure, so a rejected promise also removes the spinner;
    // the outcome itself is not reported here. A promise that has already settled still closes it,
    // just after the effect runs.
    until.then(done, done);
    // If the spinner goes away before the promise settles, this keeps the late result from calling
    // close again.
    return () => {
      live = false;
    };
  }, [until, close]);
  return (
    <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
