// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Exception } from '@/core/utils/exception';
import { OFFLINE_SENTENCE } from '@/core/utils/failureSentence';
import { fakeUseCase } from '@/features/auth/presentation/screens/screenTestKit';
import { captureDebugPrint } from '@/toolkit/log';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import type { GetLocationsUseCase } from '../../domain/usecases/GetLocationsUseCase';
import { getLocationsUseCaseProvider } from '../providers/bookingProviders';
import { createLocationWorld, testLocation } from '../testing/locationTestKit';
import { mapSearchLink } from '../widgets/locationLinks';
import { LocationsScreen } from './LocationsScreen';

/**
 * Drives the locations screen through a rendered test world and checks what a student would see
 * and which platform calls result. Some cases store documents in the world's database and let the
 * real loading path run; others replace the use case with a scripted one to fix the order of
 * answers, failures and endless loads. Each case builds its own world, so position, links and
 * settings start fresh. The debug log is captured before each case and restored after it, once the
 * rendered tree has been removed.
 */
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
afterEach(() => {
  cleanup();
  log.restore();
});

/**
 * Builds the stored document form, with nested address and coordinates, for cases that write to
 * the database. Scripted cases use testLocation() instead, because they hand over finished
 * entities.
 */
const location = (id: string, latitude: number, longitude: number) => ({
  locationId: id,
  name: `Kelmora ${id}`,
  address: { street: `${id} Road`, city: 'Patna' },
  coordinates: { latitude, longitude },
  totalSeats: 40,
  availableSeats: 20,
  isActive: true,
});

/** A use case that answers the given results one call after another (the last one repeats). */
function scripted(...answers: (LocationEntity[] | Error | 'pending')[]) {
  // Counts every call, including those past the end of the script, so a test can prove how many
  // loads took place.
  let calls = 0;
  const useCase = fakeUseCase<GetLocationsUseCase>(() => {
    // The index stops at the last answer. With two answers, calls 0 and 1 take the first and
    // second, and call 2 gives min(2, 1) = 1, the second again. The increment happens in the same
    // expression, so the count goes up even when the answer is an error or never arrives.
    const answer = answers[Math.min(calls++, answers.length - 1)];
    // This promise never settles, which holds the screen in its loading state for as long as the
    // test looks at it.
    if (answer === 'pending') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  // calls is a function because the count changes later; a plain number would be fixed at 0 here.
  return { override: getLocationsUseCaseProvider.overrideWithValue(useCase), calls: () => calls };
}

describe('LocationsScreen', () => {
  it('lists the active locations nearest first, with the count in the header', async () => {
    const world = createLocationWorld({ position: { position: { latitude: 25.6, longitude: 85.1 } } });
    // The student stands at 25.6, 85.1. The near one is 0.001 degrees away on both axes, the mid
    // one 0.02, and the far one 0.1 and 0.2. Neither the order of writing (far, near, mid) nor the
    // order of ids (far, mid, near) matches the expected list, so only sorting by distance passes.
    await Promise.all([
      world.db.doc('locations/far').set(location('far', 25.7, 85.3)),
      world.db.doc('locations/near').set(location('near', 25.601, 85.101)),
      world.db.doc('locations/mid').set(location('mid', 25.62, 85.12)),
    ]);
    world.show(<LocationsScreen />);
    expect(await screen.findByText('3 Available Locations')).toBeInTheDocument();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Kelmora near',
      'Kelmora mid',
      'Kelmora far',
    ]);
    expect(screen.getByText('Tap on any location for options')).toBeInTheDocument();
  });

  it('one unreadable location document does not hide the others', async () => {
    const world = createLocationWorld();
    // The odd document has a wrong type in nearly every field. The case requires that the good
    // card still appears and says nothing about how the odd one is treated.
    await Promise.all([
      world.db.doc('locations/good').set(location('good', 25.6, 85.1)),
      world.db.doc('locations/odd').set({
        locationId: 'odd',
        name: { not: 'text' },
        coordinates: 'nowhere',
        amenities: 7,
        images: [null, 3, ''],
        totalSeats: 'many',
        isActive: true,
      }),
    ]);
    world.show(<LocationsScreen />);
    expect(await screen.findByRole('article', { name: 'Kelmora good' })).toBeInTheDocument();
  });

  it('shows only a progress indicator while the first load runs', async () => {
    createLocationWorld({ overrides: [scripted('pending').override] }).show(<LocationsScreen />);
    expect(await screen.findByRole('progressbar', { name: 'Loading locations' })).toBeInTheDocument();
    // The list is empty during the first load too, so this guards the order of checks in the
    // screen: loading has to win over the empty state.
    expect(screen.queryByText('No locations found')).toBeNull();
  });

  it('shows a failed load with its text and retries; an empty answer shows the empty state without a button', async () => {
    // The first load rejects and the retry gets an empty list. Two calls at the end show that the
    // button caused exactly one more load, and that neither the failure nor the empty answer
    // started another by itself.
    const script = scripted(new Exception('Failed to load locations: [cloud_firestore/unavailable] down'), []);
    createLocationWorld({ overrides: [script.override] }).show(<LocationsScreen />);
    expect(await screen.findByText('Failed to load locations')).toBeInTheDocument();
    expect(screen.getByText(OFFLINE_SENTENCE)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No locations found')).toBeInTheDocument();
    expect(screen.getByText('Check back later for new locations')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(script.calls()).toBe(2);
  });

  it('with the service off shows the panel and the dialog once per load; coming back from settings reloads once', async () => {
    const world = createLocationWorld({ position: { serviceEnabled: false } });
    world.show(<LocationsScreen />);
    expect(await screen.findByText('GPS is Turned Off')).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('GPS is Off')).toBeInTheDocument();
    expect(within(dialog).getByText('Kelmora needs your location to show nearby study centers.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The service is still off, so this load ends in the same state as the first. The dialog is
    // expected again, which works only if the flag drops between the two loads, because the screen
    // reacts to the flag going up and not to it being up.
    await userEvent.click(screen.getByRole('button', { name: 'Already On? Retry' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // Taken after the second dialog, so the two earlier loads are not counted in the comparison
    // below.
    const positionReads = world.position.state.requests.length;

    // Has to be switched before the click: the reload follows as soon as the settings call ends,
    // and with the service still off it would lead back to the GPS panel.
    world.position.state.serviceEnabled = true;
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Turn On GPS' }));
    expect(world.settings.opened).toEqual(['location']);
    expect(await screen.findByText(/No locations available/)).toBeInTheDocument();
    // Exactly one more position request: a second reload on the way back from settings would make
    // it two.
    expect(world.position.state.requests.length).toBe(positionReads + 1);
  });

  it('a permanent refusal shows the permission panel and dialog; a plain refusal asks again at once', async () => {
    const world = createLocationWorld({ position: { permission: 'deniedForever' } });
    world.show(<LocationsScreen />);
    expect(await screen.findByText('Location Permission Denied')).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Location permission was permanently denied.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Open Settings' }));
    expect(world.settings.opened).toEqual(['app']);
    // Takes the first screen out of the document before a second world is shown, so the queries
    // below cannot match leftovers of the permission panel.
    cleanup();

    // Refused once, granted on the request that the screen's next load makes.
    const script = scripted(new Exception('Location permissions are denied'), [testLocation()]);
    // Nothing is clicked here. The refusal alone must make the screen load again, and that second
    // call brings the location; the count of two shows it stops there.
    createLocationWorld({ overrides: [script.override] }).show(<LocationsScreen />);
    expect(await screen.findByText('1 Available Locations')).toBeInTheDocument();
    expect(script.calls()).toBe(2);
  });

  it('keeps the list on screen while a reload runs', async () => {
    const script = scripted([testLocation()], 'pending');
    const world = createLocationWorld({ overrides: [script.override] });
    world.show(<LocationsScreen />);
    expect(await screen.findByText('1 Available Locations')).toBeInTheDocument();
    const { locationProvider } = await import('../providers/LocationNotifier');
    await act(async () => {
      // The second answer stays pending, so awaiting this call would hang the test. It is started
      // inside act so that the resulting loading state is rendered before the checks below, where
      // isLoading is true and the old count is still shown.
      void world.container.read(locationProvider.notifier).loadLocations();
    });
    expect(world.container.read(locationProvider).isLoading).toBe(true);
    expect(screen.getByText('1 Available Locations')).toBeInTheDocument();
  });

  it('the directions button opens the map link without the sheet; a tap on the card opens the options', async () => {
    // Zero is a valid coordinate but falsy in JavaScript, so this catches a truthiness check that
    // would treat it as absent. The link must also write whole numbers with a decimal, as 0.0,0.0.
    const world = createLocationWorld({
      overrides: [scripted([testLocation({ latitude: 0, longitude: 0 })]).override],
    });
    world.show(<LocationsScreen />);
    await screen.findByText('1 Available Locations');
    await userEvent.click(screen.getByRole('button', { name: 'Get Directions' }));
    await waitFor(() => expect(world.links.opened).toEqual([mapSearchLink(0, 0)]));
    expect(world.links.opened[0]).toMatch(/\/maps\/search\/\?api=1&query=0\.0,0\.0$/);
    // The button is the card's trailing action, so its click must not count as a tap on the card
    // as well.
    expect(screen.queryByText('View Full Details')).toBeNull();

    await userEvent.click(screen.getByText('Study Library'));
    expect(await screen.findByText('View Full Details')).toBeInTheDocument();
    expect(screen.getByText('Open in Google Maps')).toBeInTheDocument();
    expect(screen.getByText('Book a Seat')).toBeInTheDocument();
    await userEvent.click(screen.getByText('View Full Details'));
    expect(await screen.findByText('Seat Availability')).toBeInTheDocument();
  });

  it('"Book a Seat" opens the date and shift step for the location, storing nothing in the flow', async () => {
    const world = createLocationWorld({ overrides: [scripted([testLocation()]).override] });
    world.show(<LocationsScreen />);
    await screen.findByText('1 Available Locations');
    await userEvent.click(screen.getByRole('button', { name: 'View Details' }));
    await userEvent.click(await screen.findByText('Book a Seat'));
    expect(await screen.findByText('Select Date & Shift')).toBeInTheDocument();
    const { bookingFlowProvider } = await import('../providers/BookingFlowNotifier');
    // The location travels to the date and shift step by navigation. The flow state must still be
    // empty when that step opens.
    expect(world.container.read(bookingFlowProvider).selectedLocation).toBeNull();
  });

  it('reports a map link that cannot be opened', async () => {
    // With refuse set, the link service turns the link down, which gives the fixed sentence and
    // not the one built from an error.
    createLocationWorld({ links: { refuse: true }, overrides: [scripted([testLocation()]).override] }).show(
      <LocationsScreen />,
    );
    await screen.findByText('1 Available Locations');
    await userEvent.click(screen.getByRole('button', { name: 'Get Directions' }));
    expect(await screen.findByText('Could not open maps')).toBeInTheDocument();
  });
});
