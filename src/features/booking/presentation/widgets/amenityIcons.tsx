// The amenity icon table of the location card and the amenity chips: the lower-cased text is
// tested for each keyword in order and the first hit decides.

import type { SvgIconComponent } from '@mui/icons-material';
import AcUnit from '@mui/icons-material/AcUnit';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocalParking from '@mui/icons-material/LocalParking';
import Lock from '@mui/icons-material/Lock';
import MenuBook from '@mui/icons-material/MenuBook';
import Power from '@mui/icons-material/Power';
import Print from '@mui/icons-material/Print';
import Restaurant from '@mui/icons-material/Restaurant';
import Security from '@mui/icons-material/Security';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Wc from '@mui/icons-material/Wc';
import Wifi from '@mui/icons-material/Wifi';

const AMENITY_ICONS: readonly [string, SvgIconComponent][] = [
  ['wifi', Wifi],
  ['parking', LocalParking],
  ['ac', AcUnit],
  ['air', AcUnit],
  ['power', Power],
  ['locker', Lock],
  ['cafe', LocalCafe],
  ['coffee', LocalCafe],
  ['library', MenuBook],
  ['water', WaterDrop],
  ['food', Restaurant],
  ['print', Print],
  ['cctv', Security],
  ['security', Security],
  ['toilet', Wc],
  ['washroom', Wc],
];

/** The keyword that chose the icon, or null for the check mark; tests read it. */
export function amenityKeyword(text: string): string | null {
  const lower = text.toLowerCase();
  return AMENITY_ICONS.find(([keyword]) => lower.includes(keyword))?.[0] ?? null;
}

export function getAmenityIcon(text: string): SvgIconComponent {
  const lower = text.toLowerCase();
  return AMENITY_ICONS.find(([keyword]) => lower.includes(keyword))?.[1] ?? CheckCircleOutlined;
}
