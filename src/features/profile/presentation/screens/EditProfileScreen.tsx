// The profile editor: name, date of birth, gender and postal address, saved to both documents.
import CalendarToday from '@mui/icons-material/CalendarToday';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Check from '@mui/icons-material/Check';
import Email from '@mui/icons-material/Email';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Home from '@mui/icons-material/Home';
import LocationCity from '@mui/icons-material/LocationCity';
import MapIcon from '@mui/icons-material/Map';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PinDrop from '@mui/icons-material/PinDrop';
import { Avatar, Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
import { AppColors } from '@/core/theme/colors';
import { Exception } from '@/core/utils/exception';
import { failureSentenceAfter } from '@/core/utils/failureSentence';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import {
  authStateProvider,
  currentUserProfileProvider,
} from '@/features/auth/presentation/providers/authStateProvider';
import { clock } from '@/toolkit/clock';
import { addPostFrameCallback, useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef, useWatch } from '@/toolkit/state';
import { contactSettings } from '../../data/contactSettings';
import { profileProvider, updateProfileUseCaseProvider } from '../providers/profileProviders';
import { DateOfBirthPicker } from '../widgets/DateOfBirthPicker';
import { GenderField, Heading } from '../widgets/EditProfileParts';
import { PageScaffold } from '../widgets/PageScaffold';
import {
  DOB_PICKER_OFFSET_MS,
  formatDateOfBirth,
  type ProfileField,
  parseDateOfBirth,
  validateProfileField,
} from '../widgets/profileValidation';

/**
 * One key for each text input, in plain strings so the inputs stay controlled. Gender is kept
 * apart because it may be null until chosen; fieldValue brings the two together for validation.
 */
type Texts = Record<'fullName' | 'email' | 'phone' | 'dateOfBirth' | 'address' | 'city' | 'state' | 'pincode', string>;
/**
 * Blank has a meaning here: the merge of the stored profile treats an empty string as "not filled
 * yet", so a non-empty starting value would block the stored one.
 */
const EMPTY: Texts = {
  fullName: '',
  email: '',
  phone: '',
  dateOfBirth: '',
  address: '',
  city: '',
  state: '',
  pincode: '',
};

/**
 * The form fills in two stages: first the signed-in account's name, email and phone, then the
 * stored profile for whatever is still blank. After that the edits live in local state, and the
 * watched provider decides between spinner, error and form. A save validates, writes, drops the
 * cached copies and pops the page with true.
 */
export function EditProfileScreen() {
  const state = useWatch(profileProvider);
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const snacks = useContextExtensions();
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [gender, setGender] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Set once the stored profile has been merged. Without it, a later provider change would run the
  // merge again and put the old city back into a field the student had just cleared.
  const [filled, setFilled] = useState(false);
  // Turned on by the first press of the save button and not turned off again, so the gender
  // message goes away through a choice and not through a reset of this flag.
  const [showErrors, setShowErrors] = useState(false);
  // Curried, so that set('city') is itself a change handler. The functional update matters: two
  // changes before the next render both land, whereas spreading the rendered texts would lose the
  // first.
  const set = (key: keyof Texts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  // Runs after the first frame and again from the Retry button. With nobody signed in it leaves
  // the fields alone and requests nothing.
  const loadUserData = () => {
    const user = ref.read(authStateProvider).user;
    if (!user) return;
    // A display name set here wins over the profile's, because the merge replaces the name just
    // when it is blank. Email and phone have no other source in this form, and their inputs are
    // disabled.
    setTexts((t) => ({ ...t, fullName: user.displayName ?? '', email: user.email ?? '', phone: user.phone }));
    // Not awaited: the result arrives through the watched profileProvider, which triggers the
    // merge effect below.
    void ref.read(profileProvider.notifier).loadProfile(user.userId);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => addPostFrameCallback(loadUserData), []);

  // Waits for a profile with no load in progress, so that an older profile still held during a
  // reload is not merged and marked as final.
  useEffect(() => {
    if (filled || !state.profile || state.isLoading) return;
    addPostFrameCallback(() => {
      // Read again because the state may have changed since the effect ran. The effect returns no
      // cleanup, so a page left in the meantime is caught by the mounted check.
      const p = ref.read(profileProvider).profile;
      if (!p || !mounted()) return;
      // Stored values go into blank fields and leave typed text alone: a typed "Pune" stays even
      // if the profile says "Delhi". A missing stored value becomes an empty string, never null.
      setTexts((t) => ({
        ...t,
        fullName: t.fullName === '' && p.displayName !== '' ? p.displayName : t.fullName,
        dateOfBirth: t.dateOfBirth || (p.dateOfBirth ?? ''),
        address: t.address || (p.address ?? ''),
        city: t.city || (p.city ?? ''),
        state: t.state || (p.state ?? ''),
        pincode: t.pincode || (p.pincode ?? ''),
      }));
      // A choice already made is kept; a profile without a gender leaves null, which validation
      // then reports.
      setGender((g) => g ?? p.gender);
      setFilled(true);
    });
  }, [filled, state, ref, mounted]);

  const selectDate = async () => {
    // One reading serves both as the latest date offered and as the base of the fallback, so the
    // two cannot disagree. The fallback goes back 6570 days, which is 18 × 365 and so ignores leap
    // days.
    const now = clock.now();
    // Opens at the date the field holds, else about eighteen years back.
    const initial = parseDateOfBirth(texts.dateOfBirth) ?? new Date(now.getTime() - DOB_PICKER_OFFSET_MS);
    const picked = await navigator.showDialog<Date>((close) => (
      <DateOfBirthPicker initial={initial} last={now} close={close} />
    ));
    // With nothing picked, the old text stays. The format is the one parseDateOfBirth reads back
    // at the next opening: 5 March 2004 becomes "05/03/2004".
    if (picked) set('dateOfBirth')(formatDateOfBirth(picked));
  };

  // A null gender turns into an empty string, so the same required rule covers it.
  const fieldValue = (f: ProfileField) => (f === 'gender' ? (gender ?? '') : texts[f]);
  // Validation comes before the busy flag, so a rejected form never shows the button as loading.
  // From the try onwards, success and failure both end in the finally block.
  const saveProfile = async () => {
    setShowErrors(true);
    const fields: ProfileField[] = ['fullName', 'dateOfBirth', 'gender', 'address', 'city', 'state', 'pincode'];
    // The rules trim first, so a city of three spaces counts as missing and the name "Al" fails
    // with 2 of the 3 characters needed.
    if (fields.some((f) => validateProfileField(f, fieldValue(f)) !== null)) return;
    // Without a gender the drop-down's own message has already stopped the save above.
    if (!gender) {
      snacks.showErrorSnackBar('Please select your gender');
      return;
    }
    snacks.hideKeyboard();
    setSaving(true);
    try {
      const user = ref.read(authStateProvider).user;
      // Thrown inside the try so that a missing user ends in the same snack bar and flag reset as
      // a failed write.
      if (!user) throw new Exception('User not found');
      // Written as the name split into words, so that it agrees with the display name.
      const fullName = texts.fullName.trim().split(/\s+/).join(' ');
      // Sends trimmed text, matching what the rules checked; the name "  Ann   Lee " is written as
      // "Ann Lee". Email and phone are not part of the update.
      await ref.read(updateProfileUseCaseProvider).call(user.userId, {
        displayName: fullName,
        dateOfBirth: texts.dateOfBirth.trim(),
        gender,
        address: texts.address.trim(),
        city: texts.city.trim(),
        state: texts.state.trim(),
        pincode: texts.pincode.trim(),
      });
      // Comes after the write and before the invalidations, so that a reload they cause does not
      // find the old copies in these caches.
      ref.read(firestoreServiceProvider).clearAllCaches();
      // Even when the student has already left: the tab and the gate must not keep the old name.
      ref.invalidate(currentUserProfileProvider);
      ref.invalidate(profileProvider);
      // Everything below needs the page itself, which is why the shared state is refreshed above
      // this check.
      if (!mounted()) return;
      snacks.showSuccessSnackBar('Profile updated successfully');
      await clock.delay(300);
      // The student may leave during the 300 ms pause, so the page is checked again; an
      // unconditional pop could close a different page. The value true is handed back as the
      // page's result.
      if (mounted()) navigator.pop(true);
    } catch (error) {
      if (mounted()) snacks.showErrorSnackBar(failureSentenceAfter('Failed to update profile: ', error));
    } finally {
      // Also runs after the early return above, hence its own check.
      if (mounted()) setSaving(false);
    }
  };

  let body: React.ReactNode;
  // Both this branch and the error branch require that no profile is held. A reload, or a failed
  // one, therefore keeps the form and its typed text on screen once a profile exists.
  if (state.isLoading && !state.profile) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading profile" />
      </Box>
    );
  } else if (state.error && !state.profile) {
    body = (
      <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
        <ErrorOutline sx={{ fontSize: 56, color: AppColors.error }} />
        <Typography sx={{ my: 1 }}>{`Error: ${state.error}`}</Typography>
        <Button variant="contained" onClick={loadUserData}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // Binds a field name to the same rules saveProfile applies, so a message under an input and
    // the blocking of a save cannot disagree.
    const v = (f: ProfileField) => (value: string) => validateProfileField(f, value);
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ position: 'relative', width: 100, height: 100, mx: 'auto' }}>
          <Avatar sx={{ width: 100, height: 100, bgcolor: AppColors.chipGrey }}>
            <Person sx={{ fontSize: 56, color: AppColors.hintGrey }} />
          </Avatar>
          <IconButton
            aria-label="Change photo"
            size="small"
            onClick={() => snacks.showSuccessSnackBar('Photo upload coming soon!')}
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              bgcolor: AppColors.primary,
              color: '#FFFFFF',
              '&:hover': { bgcolor: AppColors.primary },
            }}
          >
            <CameraAlt sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
        <Heading text="Personal Information" />
        <CustomTextField
          value={texts.fullName}
          onChange={set('fullName')}
          labelText="Full Name *"
          hintText="Enter your full name"
          prefixIcon={<Person />}
          keyboardType="name"
          validator={v('fullName')}
          showErrors={showErrors}
        />
        <CustomTextField
          value={texts.email}
          onChange={set('email')}
          labelText="Email"
          hintText={contactSettings.sampleEmailHint}
          prefixIcon={<Email />}
          keyboardType="email"
          enabled={false}
        />
        <CustomTextField
          value={texts.phone}
          onChange={set('phone')}
          labelText="Phone Number"
          hintText={contactSettings.samplePhoneHint}
          prefixIcon={<Phone />}
          keyboardType="phone"
          enabled={false}
        />
        <Box onClick={() => void selectDate()} sx={{ cursor: 'pointer', '& input': { cursor: 'pointer' } }}>
          <CustomTextField
            value={texts.dateOfBirth}
            onChange={() => {}}
            labelText="Date of Birth *"
            hintText="DD/MM/YYYY"
            prefixIcon={<CalendarToday />}
            validator={v('dateOfBirth')}
            showErrors={showErrors}
            name="dateOfBirth"
          />
        </Box>
        <GenderField value={gender} onChange={setGender} showError={showErrors && !gender} />
        <Heading text="Address" />
        <CustomTextField
          value={texts.address}
          onChange={set('address')}
          labelText="Address *"
          hintText="Enter your address"
          prefixIcon={<Home />}
          keyboardType="multiline"
          maxLines={2}
          validator={v('address')}
          showErrors={showErrors}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <CustomTextField
            value={texts.city}
            onChange={set('city')}
            labelText="City *"
            hintText="City"
            prefixIcon={<LocationCity />}
            validator={v('city')}
            showErrors={showErrors}
          />
          <CustomTextField
            value={texts.state}
            onChange={set('state')}
            labelText="State *"
            hintText="State"
            prefixIcon={<MapIcon />}
            validator={v('state')}
            showErrors={showErrors}
          />
        </Box>
        <CustomTextField
          value={texts.pincode}
          onChange={set('pincode')}
          labelText="Pincode *"
          hintText="Enter pincode"
          prefixIcon={<PinDrop />}
          keyboardType="number"
          maxLength={6}
          validator={v('pincode')}
          showErrors={showErrors}
        />
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: AppColors.textGrey }}>* Required fields</Typography>
        <CustomButton text="Save Changes" icon={<Check />} isLoading={saving} onPressed={() => void saveProfile()} />
      </Box>
    );
  }
  return <PageScaffold title="Edit Profile">{body}</PageScaffold>;
}
