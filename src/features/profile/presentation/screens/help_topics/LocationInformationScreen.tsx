/*
 * Renders a help page on finding and choosing a study location, with a button that opens a map
 * search for the home city. Most of it is fixed text: tuple tables at module level are mapped to
 * step cards, tinted tips, facility cards and sample location cards inside a TopicFrame. The
 * button is the one active part: its handler builds the address with mapsLink and hands it to the
 * link service from linksProvider. City and state come from contactSettings, while the locations
 * shown are literals and not fetched.
 */
import AcUnit from '@mui/icons-material/AcUnit';
import AttachMoney from '@mui/icons-material/CurrencyRupee';
import Dashboard from '@mui/icons-material/Dashboard';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Info from '@mui/icons-material/Info';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import Lock from '@mui/icons-material/Lock';
import MapIcon from '@mui/icons-material/Map';
import NearMe from '@mui/icons-material/NearMe';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import RateReview from '@mui/icons-material/RateReview';
import Schedule from '@mui/icons-material/Schedule';
import Search from '@mui/icons-material/Search';
import Star from '@mui/icons-material/Star';
import Videocam from '@mui/icons-material/Videocam';
import Wash from '@mui/icons-material/Wash';
import Wifi from '@mui/icons-material/Wifi';
import { Box, Button, Chip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { linksProvider } from '@/platform';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { contactSettings as c } from '../../../data/contactSettings';
import { CommonQuestions, gradient, ItemList, Section, StepCard, Text, TopicCard, TopicFrame } from './TopicFrame';

/**
 * Built once at module load. Its first colour is repeated as a literal in the map button, the
 * Operating Hours card and the facility chips, so a new page colour means changing those as well.
 */
const TEAL = gradient('#0D9488', '#14B8A6');

/**
 * City and state are joined by a comma and encoded as one value, so spaces and commas cannot break
 * the query: 'Green Town' and 'Westland' give ?q=Green%20Town%2CWestland. The base from
 * contactSettings must not carry a query of its own, because the question mark is added here.
 * Being a function, it reads the settings at each call.
 */
export const mapsLink = () => `${c.mapSearchBase}?q=${encodeURIComponent(`${c.homeCity},${c.homeState}`)}`;

/**
 * Rows hold colour, icon, title and text. The step number is the row's index plus one, so the
 * order here is the order the reader is told to follow. Titles are React keys and must differ.
 */
const STEPS: [string, ReactNode, string, string][] = [
  [
    '#4F46E5',
    <Dashboard key="i" />,
    'Open Dashboard',
    'All nearby locations appear on the home screen when the app starts.',
  ],
  ['#0D9488', <Search key="i" />, 'Browse Locations', `Scroll the list or search for specific areas of ${c.homeCity}.`],
  ['#7C3AED', <MapIcon key="i" />, 'View on Map', 'The map icon shows all locations on Google Maps with directions.'],
  ['#D97706', <Info key="i" />, 'Check Details', "See a location's facilities, pricing, reviews and photos."],
];

/**
 * Items are name, address, whether seats are free, distance, facilities and rating. The distance
 * is ready-made text and is shown unchanged, while the rating is a number that LocationCard
 * formats. Names must be unique, as they become React keys.
 */
const SAMPLES: [string, string, boolean, string, string[], number][] = [
  ['Boring Road Branch', `12 Boring Road, ${c.homeCity}`, true, '2.5 km', ['WiFi', 'AC', 'Cafeteria'], 4.5],
  ['Kankarbagh Branch', `45 Main Road, Kankarbagh, ${c.homeCity}`, true, '3.2 km', ['WiFi', 'AC', 'Parking'], 4.7],
  [
    'Rajendra Nagar Branch',
    `8 Road No. 3, Rajendra Nagar, ${c.homeCity}`,
    false,
    '1.8 km',
    ['WiFi', 'AC', '24/7'],
    4.3,
  ],
];

/**
 * Same row shape as FACILITIES, icon, title and text, but drawn as tinted cards in the info
 * colour.
 */
const TIPS: [ReactNode, string, string][] = [
  [<NearMe key="i" />, 'Choose Nearby', 'Pick a place close to home or college to save commuting time.'],
  [<RateReview key="i" />, 'Check Reviews', "Read other students' reviews of cleanliness and facilities."],
  [<PhotoLibrary key="i" />, 'View Photos', 'Recent photos show the real seating and ambiance.'],
  [<Schedule key="i" />, 'Verify Timings', 'Make sure the opening hours match your study schedule.'],
  [<EventAvailable key="i" />, 'Check Availability', 'Peak morning hours fill quickly, so book in advance.'],
];

/**
 * Drawn as plain cards, without tint or colour. The short facility list under "What to Check
 * Before Booking" is written separately in the JSX, so a new facility may belong in both.
 */
const FACILITIES: [ReactNode, string, string][] = [
  [<Wifi key="i" />, 'High-Speed WiFi', '50+ Mbps at every location; the password is given at check-in.'],
  [<AcUnit key="i" />, 'Air Conditioning', 'Kept at a comfortable 22-24°C.'],
  [<LocalCafe key="i" />, 'Free Beverages', 'Tea, coffee and water throughout your shift.'],
  [<Videocam key="i" />, '24/7 CCTV', 'Cameras cover all areas and are watched day and night.'],
  [<Lock key="i" />, 'Locker Facility', 'Secure lockers, keys on request.'],
  [<Wash key="i" />, 'Clean Washrooms', 'Cleaned several times a day.'],
];

/**
 * Passed straight to SAMPLES.map and called as an ordinary function, which is why it takes a tuple
 * and sets the key on its own root Box. It must stay free of hooks, since they would count as
 * hooks of the screen. Writing it as a JSX element would hand it a props object, which cannot be
 * destructured as an array. The index that map also passes is ignored.
 */
function LocationCard([name, address, available, distance, facilities, rating]: (typeof SAMPLES)[number]) {
  // minWidth 0 lets the text column shrink below its natural width, so a long address wraps
  // instead of pushing the badge out; flex-start keeps the badge from stretching to the column's
  // height. toFixed(1) keeps one decimal, so 4.5 stays 4.5 and a plain 4 would read 4.0. The chip
  // background is the text colour with two more hex digits for opacity: 14 is 20 of 255, about 8%.
  return (
    <Box
      key={name}
      sx={{
        p: 2,
        mb: 1.5,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${AppColors.dividerGrey}`,
        boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{name}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <LocationOn sx={{ fontSize: 14, color: AppColors.textGrey }} />
            <Text>{address}</Text>
          </Box>
        </Box>
        <Box
          sx={{
            alignSelf: 'flex-start',
            px: 1,
            py: 0.25,
            borderRadius: '4px',
            bgcolor: available ? AppColors.success : AppColors.hintGrey,
            color: '#FFFFFF',
            fontSize: 10,
            fontWeight: 700,
          }}
        >
          {available ? 'AVAILABLE' : 'FULL'}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, my: 1, alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Star sx={{ fontSize: 16, color: '#F59E0B' }} />
          <Typography sx={{ fontSize: 13 }}>{rating.toFixed(1)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <DirectionsWalk sx={{ fontSize: 16, color: AppColors.textGrey }} />
          <Typography sx={{ fontSize: 13 }}>{distance}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {facilities.map((f) => (
          <Chip key={f} label={f} size="small" sx={{ bgcolor: '#0D948814', color: '#0D9488' }} />
        ))}
      </Box>
    </Box>
  );
}

export function LocationInformationScreen() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Runs on the button's click. The link service is looked up at that moment, inside the try, so
  // an error from the lookup ends in the same message as one from opening the link.
  const openMaps = async () => {
    try {
      const links = ref.read(linksProvider);
      const url = mapsLink();
      // The launch is awaited although nothing follows it: without the await, a rejection would
      // escape the catch below. The mode asks for the link to open outside the app.
      if (await links.canLaunch(url)) await links.launch(url, { mode: 'externalApplication' });
    } catch {
      // Opening a link can take long enough for the user to leave, so the message is shown only if
      // this screen is still mounted.
      if (mounted()) navigator.showSnackBar({ message: 'Could not open maps', duration: 4000, behavior: 'fixed' });
    }
  };
  // The map button travels through the header's extra slot, which places it with the title instead
  // of in the page body. Hours and prices in the cards are typed text and do not follow the
  // booking data. The section title for the samples uses the same home city as the map search, so
  // both change together with contactSettings, though the branch names in SAMPLES do not.
  return (
    <TopicFrame
      title="Location Information"
      gradient={TEAL}
      header={{
        icon: <LocationCity />,
        title: 'Location Information',
        subtitle: 'Find the perfect study space near you',
        extra: (
          <Button
            variant="contained"
            startIcon={<MapIcon />}
            onClick={() => void openMaps()}
            sx={{ mt: 2, bgcolor: '#FFFFFF', color: '#0D9488', '&:hover': { bgcolor: '#F3F4F6' } }}
          >
            View on Map
          </Button>
        ),
      }}
      help={{ title: 'Need Location Help?', text: 'Contact support for location assistance' }}
    >
      <Section title="How to Find Study Spaces">
        {STEPS.map(([color, icon, title, text], i) => (
          <StepCard key={title} color={color} number={i + 1} icon={icon} title={title} text={text} />
        ))}
      </Section>
      <Section title="What to Check Before Booking">
        <TopicCard band color="#0D9488" icon={<Schedule />} title="Operating Hours">
          <ItemList
            marker="check"
            color="#0D9488"
            items={[
              'Morning Shift: 6:00 AM - 12:00 PM',
              'Evening Shift: 1:00 PM - 9:00 PM',
              'Full Day: 6:00 AM - 9:00 PM',
              'Check specific location timings',
            ]}
          />
        </TopicCard>
        <TopicCard band color="#4F46E5" icon={<AttachMoney />} title="Pricing">
          <ItemList
            marker="check"
            color="#4F46E5"
            items={[
              'Varies by location and shift',
              'Morning shift: ₹50-100',
              'Evening shift: ₹50-100',
              'Full day: ₹100-150',
              'Monthly passes available',
            ]}
          />
        </TopicCard>
        <TopicCard band color="#7C3AED" icon={<Wifi />} title="Facilities Available">
          <ItemList
            marker="check"
            color="#7C3AED"
            items={[
              'High-speed WiFi',
              'Air conditioning',
              'Power backup',
              'Free tea/coffee',
              'Clean washrooms',
              'CCTV security',
              'Locker facility',
            ]}
          />
        </TopicCard>
      </Section>
      <Section title={`Popular Locations in ${c.homeCity}`}>{SAMPLES.map(LocationCard)}</Section>
      <Section title="Tips for Choosing Location">
        {TIPS.map(([icon, title, text]) => (
          <TopicCard key={title} tint color={AppColors.info} icon={icon} title={title}>
            <Text>{text}</Text>
          </TopicCard>
        ))}
      </Section>
      <Section title="Facilities Explained">
        {FACILITIES.map(([icon, title, text]) => (
          <TopicCard key={title} icon={icon} title={title}>
            <Text>{text}</Text>
          </TopicCard>
        ))}
      </Section>
      <CommonQuestions
        items={[
          ['Can I visit a location before booking?', 'Yes. Walk in during operating hours before your first booking.'],
          [
            'Do all locations have the same facilities?',
            'The core facilities (WiFi, AC, security) are everywhere; some premium locations add a cafeteria or parking.',
          ],
          [
            'How do I get directions to a location?',
            'Tap the location card and then "Get Directions", which opens Google Maps with turn-by-turn navigation.',
          ],
          [
            'Are locations accessible by public transport?',
            'Yes, all locations are near major bus stops or auto stands.',
          ],
          ['Is parking available at all locations?', 'Most have bike parking; car parking varies by location.'],
          [
            'Can I change location after booking?',
            'Yes, by cancelling (the refund policy applies) and booking at the new location.',
          ],
        ]}
      />
    </TopicFrame>
  );
}
