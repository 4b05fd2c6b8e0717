import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, lazy, type ReactNode, Suspense, useState } from 'react';
import { RouteView, useSnackBarClearance } from '@/toolkit/navigator';
import { BrandedNavBar } from '../widgets/BrandedNavBar';

const DashboardTab = lazy(() => import('./DashboardTab').then((m) => ({ default: m.DashboardTab })));

function TabTitle({ title }: { title: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#F8FAFF' }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, color: '#111827' }}>
        {title}
      </Typography>
    </Box>
  );
}

/** A tab whose code could not be loaded (e.g. offline) shows its title instead of breaking the shell. */
class TabBoundary extends Component<{ title: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <TabTitle title={this.props.title} /> : this.props.children;
  }
}

function buildTabs(): ReactNode[] {
  return [
    <TabBoundary key="home" title="Home">
      <Suspense fallback={<TabTitle title="Home" />}>
        <DashboardTab />
      </Suspense>
    </TabBoundary>,
    <TabBoundary key="bookings" title="My Bookings">
      <RouteView name="myBookings" fallback={<TabTitle title="My Bookings" />} />
    </TabBoundary>,
    <TabBoundary key="attendance" title="Attendance">
      <RouteView name="attendance" fallback={<TabTitle title="Attendance" />} />
    </TabBoundary>,
    <TabBoundary key="profile" title="Profile">
      <RouteView name="profile" fallback={<TabTitle title="Profile" />} />
    </TabBoundary>,
  ];
}

/** The signed-in student's home: four tabs kept alive side by side, opening on Home. */
export function HomeScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Built once, so every tab keeps its state and scroll position while hidden; each is drawn
  // (and its code loaded) from its first visit on, so the Home tab loads only what it shows.
  const [screens] = useState(buildTabs);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Snack bars float above the tab bar, as they do above a screen's bottom navigation on a phone.
  const navBar = useSnackBarClearance<HTMLDivElement>();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFF' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {screens.map((screen, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the tab list is fixed
            key={index}
            role="tabpanel"
            aria-hidden={index !== currentIndex}
            inert={index !== currentIndex}
            // Hidden tabs stay laid out (not display:none) so their scroll position survives.
            sx={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              visibility: index === currentIndex ? 'visible' : 'hidden',
            }}
          >
            {visited.has(index) ? screen : null}
          </Box>
        ))}
      </Box>
      <Box ref={navBar}>
        <BrandedNavBar
          currentIndex={currentIndex}
          onTap={(index) => {
            setCurrentIndex(index);
            setVisited((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
          }}
        />
      </Box>
    </Box>
  );
}
